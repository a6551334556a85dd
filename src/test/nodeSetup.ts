import 'fake-indexeddb/auto';
import { silenceDebugPrint } from '../utils/debugPrint';

// Tests read their own assertions, not the app's debug chatter.
silenceDebugPrint();
