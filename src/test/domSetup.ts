import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { errorReportThrottle } from '../init/reportThrottle';
import { silenceDebugPrint } from '../utils/debugPrint';

silenceDebugPrint();
beforeEach(() => errorReportThrottle.reset());
afterEach(() => cleanup());
