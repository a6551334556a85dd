import { debugPrint } from '../utils/debugPrint';

/**
 * Reports a fault in a callback (a listener, an observer) without stopping the caller's loop: the
 * others still run, and the error still reaches the global error handlers.
 */
export function reportCallbackError(tag: string, error: unknown): void {
  debugPrint(tag, error);
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    queueMicrotask(() => {
      throw error;
    });
  }
}
