// The app's database worker without the private file system, its IndexedDB on a disk the test fills.
import './withoutPoolFileSystem';
import './fullDiskIndexedDb';
import '../../src/platform/store/worker/sqlite.worker';
