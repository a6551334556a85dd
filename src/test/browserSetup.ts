import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { silenceDebugPrint } from '../utils/debugPrint';
import { appNavigator } from '../framework/navigator';
import { routes } from '../routes';

silenceDebugPrint();
// Screens open each other by name, as in the app.
beforeEach(() => {
  appNavigator.setRouteTable(routes);
});
afterEach(() => cleanup());
