import { isAxiosError } from 'axios';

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

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.toString(), stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

export function errorReportText(error: unknown): string {
  const { message, stack } = describe(error);
  return `Error Message:${message}\nStackTrace:${stack}`;
}

/** Handles one error; never throws. */
export function reportUnhandledError(error: unknown): void {
  try {
    console.error(error);
    if (isAxiosError(error)) return;
    const sent = reporter(errorReportText(error));
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch {
    // The hook must never fail in turn.
  }
}

/** Listens for errors that escape everything else; returns a function that stops listening. */
export function installErrorHook(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (event: ErrorEvent) => reportUnhandledError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportUnhandledError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
