/** Opens an address outside the app: a web page in the browser, a mail address in the mail app. */
export interface UrlLauncher {
  /** False when the address is not one this launcher opens; nothing is opened then. */
  launch(address: string): Promise<boolean>;
}

/** Only web pages and mail addresses leave the app; any other scheme (script, files, intents) never does. */
const OPENABLE = /^(https?:\/\/|mailto:)/i;

export function isOpenableAddress(address: string): boolean {
  return OPENABLE.test(address);
}

/**
 * A new browsing context with no way back to the app's window (`noopener`), and no referrer.
 * The native shell hands such a window to the system browser.
 */
export class WindowUrlLauncher implements UrlLauncher {
  launch(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return Promise.resolve(false);
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** The answer for the next launches; an address of another scheme is refused either way. */
  canLaunch = true;

  launch(address: string): Promise<boolean> {
    if (!this.canLaunch || !isOpenableAddress(address)) return Promise.resolve(false);
    this.launched.push(address);
    return Promise.resolve(true);
  }
}
