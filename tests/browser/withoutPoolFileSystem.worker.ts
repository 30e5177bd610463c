// The app's database worker, in a browser that cannot give SQLite the private file system.
import './withoutPoolFileSystem';
import '../../src/platform/store/worker/sqlite.worker';
