// One store driver per page. The page's first, tiny script asks for it, so the store worker and
// its WebAssembly load while the app's own bundle is still being fetched and evaluated; the app
// then takes the same driver.

import type { SqlDriver } from './driver';
import { createBrowserDriver } from './workerDriver';

let driver: SqlDriver | undefined;

export function browserDriver(): SqlDriver {
  driver ??= createBrowserDriver();
  return driver;
}
