import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { errorReportThrottle } from '../init/reportThrottle';
import { silenceDebugPrint } from '../utils/debugPrint';
import { appNavigator } from '../framework/navigator';
import { routes } from '../routes';

silenceDebugPrint();
beforeEach(() => {
  errorReportThrottle.reset();
  // Screens open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
});
afterEach(() => cleanup());
