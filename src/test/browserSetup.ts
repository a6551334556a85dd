import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { silenceDebugPrint } from '../utils/debugPrint';
import { appNavigator } from '../framework/navigator';
import type { RouteTable } from '../framework';

silenceDebugPrint();
// A find waits out a loaded machine (on-demand chunks, players, workers); a working screen answers
// at once, so only a failing find is slower for it.
configure({ asyncUtilTimeout: 5000 });
// Screens open each other by name, as in the app. The table is loaded once the test file's module replacements are in place: it brings the first
// screens with it, and a screen loaded here, before them, would keep the real modules.
let routes: RouteTable = {};
beforeAll(async () => {
  ({ routes } = await import('../routes'));
});
beforeEach(() => {
  appNavigator.setRouteTable(routes);
});
afterEach(() => cleanup());
