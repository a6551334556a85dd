/** The system clipboard, for copying a message's text. */
export interface ClipboardService {
  /** Rejects when the platform refuses (no permission, no secure context). */
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; the phone shells' web views carry it too. */
export class WebClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard as Clipboard | undefined;
    if (!clipboard) return Promise.reject(new Error('no clipboard in this browser'));
    return clipboard.writeText(text);
  }
}

/** Keeps what was copied; `failNext` makes the next copy fail. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  failNext = false;

  writeText(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('clipboard refused'));
    }
    this.written.push(text);
    return Promise.resolve();
  }
}
