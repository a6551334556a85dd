import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { silenceDebugPrint } from '../utils/debugPrint';
import { appNavigator } from '../framework/navigator';
import { routes } from '../routes';

silenceDebugPrint();
// A find waits out a loaded machine (on-demand chunks, players, workers); a working screen answers
// at once, so only a failing find is slower for it.
configure({ asyncUtilTimeout: 5000 });
// Screens open each other by name, as in the app.
beforeEach(() => {
  appNavigator.setRouteTable(routes);
});
afterEach(() => cleanup());
