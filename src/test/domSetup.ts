import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { errorReportThrottle } from '../init/reportThrottle';
import { silenceDebugPrint } from '../utils/debugPrint';
import { appNavigator } from '../framework/navigator';
import { routes } from '../routes';

silenceDebugPrint();
// A find waits out a loaded machine (on-demand chunks, players, workers); a working screen answers
// at once, so only a failing find is slower for it.
configure({ asyncUtilTimeout: 5000 });
beforeEach(() => {
  errorReportThrottle.reset();
  // Screens open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
});
afterEach(() => cleanup());
