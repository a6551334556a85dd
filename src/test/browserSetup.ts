import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { silenceDebugPrint } from '../utils/debugPrint';

silenceDebugPrint();
afterEach(() => cleanup());
