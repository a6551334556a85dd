import { isAxiosError } from 'axios';
import { maskSecrets } from '../utils/redact';

/**
 * The process-wide error hook: every error the app does not handle itself is shown on the debug
 * console and, unless it is an HTTP failure (those already reach their callers as replies),
 * reported to the server. The reporter is installed by the error-report service when it exists.
 */
export type ErrorReporter = (text: string) => Promise<unknown> | void;

let reporter: ErrorReporter = () => undefined;

export function setErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

/** "Error Message:" and the error's text, then "\nStackTrace:" and its stack; secrets masked. */
export function errorReportText(error: unknown): string {
  if (!(error instanceof Error)) return `Error Message:${maskSecrets(error)}\nStackTrace:`;
  return `Error Message:${maskSecrets(error.toString())}\nStackTrace:${maskSecrets(error.stack ?? '')}`;
}

/** Handles one error; never throws. */
export function reportUnhandledError(error: unknown): void {
  try {
    // Shown in every build, so masked: an HTTP error carries its request's headers.
    console.error(maskSecrets(error));
    if (isAxiosError(error)) return;
    const sent = reporter(errorReportText(error));
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch {
    // The hook must never fail in turn.
  }
}

/**
 * Listens for errors that escape everything else; returns a function that stops listening. The
 * browser's own report of such an error is cancelled: it would print the error object unmasked,
 * and the hook has printed its masked text already.
 */
export function installErrorHook(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUnhandledError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUnhandledError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
