// The store bench page: only the app's page hooks, nothing else of the app, and no console lines.
import { installTestHooks } from '../../src/platform/testHooks';

console.log = () => undefined;
installTestHooks();
