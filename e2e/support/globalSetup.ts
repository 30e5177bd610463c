import { buildTestPages } from '../../tools/build';
import { testPages } from './buildServer';

/** The test-only pages beside the build under test: the tests reach the store through them. */
export default async function globalSetup(): Promise<void> {
  await buildTestPages(testPages, 'warn');
}
