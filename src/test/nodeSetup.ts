import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { errorReportThrottle } from '../init/reportThrottle';
import { silenceDebugPrint } from '../utils/debugPrint';

// Tests read their own assertions, not the app's debug chatter.
silenceDebugPrint();
// Each test's error reports reach the collector as if nothing had been reported before.
beforeEach(() => errorReportThrottle.reset());
