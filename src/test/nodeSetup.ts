import 'fake-indexeddb/auto';
import { WebSocket as WsWebSocket } from 'ws';
import { beforeEach } from 'vitest';
import { errorReportThrottle } from '../init/reportThrottle';
import { silenceDebugPrint } from '../utils/debugPrint';

// Tests read their own assertions, not the app's debug chatter.
silenceDebugPrint();
// Each test's error reports reach the collector as if nothing had been reported before.
beforeEach(() => errorReportThrottle.reset());

// Node 20 has no WebSocket of its own; the chat socket uses the browser's API, which ws provides.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = WsWebSocket as unknown as typeof globalThis.WebSocket;
}
