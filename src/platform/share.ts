import type { SharePlugin as CapacitorSharePlugin } from '@capacitor/share';
import type { ClipboardService } from './clipboard';
import { pluginLoader } from './nativePlugin';

/**
 * How a share ended: the system's share sheet took the text, the user closed the sheet without
 * choosing anything, there was no share sheet and the text went to the clipboard instead, or
 * neither worked.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system's share sheet, for handing a text to another app. */
export interface ShareService {
  /** Never rejects. Where the platform has no share sheet, the text is copied to the clipboard. */
  shareText(text: string): Promise<ShareResult>;
}

/** What one try of a platform's own share sheet gave; "unavailable" lets the clipboard take over. */
type Attempt = 'shared' | 'dismissed' | 'unavailable';

/**
 * One share: the platform's sheet first, the clipboard when the platform has none or its sheet
 * refuses the text. A sheet the user closed copies nothing: they chose not to share.
 */
async function shareOrCopy(
  attempt: () => Promise<Attempt>,
  clipboard: () => ClipboardService,
  text: string,
): Promise<ShareResult> {
  let tried: Attempt;
  try {
    tried = await attempt();
  } catch {
    tried = 'unavailable';
  }
  if (tried !== 'unavailable') return tried;
  try {
    await clipboard().writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The parts of the browser's Web Share API used here. */
export interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

/** The name the browser gives a share the user cancelled. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's Web Share. Desktop Linux and headless browsers have none; there, and where the
 * browser refuses the share (no user gesture, a policy), the text is copied instead.
 */
export class WebShare implements ShareService {
  constructor(
    private readonly clipboard: () => ClipboardService,
    private readonly source: () => WebShareNavigator | undefined = () => globalThis.navigator,
  ) {}

  shareText(text: string): Promise<ShareResult> {
    return shareOrCopy(
      async () => {
        const browser = this.source();
        const share = browser?.share;
        if (typeof share !== 'function') return 'unavailable';
        if (browser?.canShare?.({ text }) === false) return 'unavailable';
        try {
          await share.call(browser, { text });
          return 'shared';
        } catch (error) {
          return isAbort(error) ? 'dismissed' : 'unavailable';
        }
      },
      this.clipboard,
      text,
    );
  }
}

/** The calls of the phone shell's share plugin used here. */
export type SharePlugin = Pick<CapacitorSharePlugin, 'canShare' | 'share'>;

const loadSharePlugin = pluginLoader('Share', async () => (await import('@capacitor/share')).Share);

/** The plugin reports a sheet the user closed as an error whose message says it was cancelled. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The phone's share sheet through the shell's share plugin, loaded on first use. A shell without
 * the plugin, or an answer of another shape, lets the clipboard take over.
 */
export class NativeShare implements ShareService {
  constructor(
    private readonly clipboard: () => ClipboardService,
    private readonly load: () => Promise<SharePlugin | null> = loadSharePlugin,
  ) {}

  shareText(text: string): Promise<ShareResult> {
    return shareOrCopy(
      async () => {
        const plugin = await this.load();
        if (!plugin) return 'unavailable';
        const answer = (await plugin.canShare()) as Partial<{ value: unknown }> | null;
        if (answer?.value !== true) return 'unavailable';
        try {
          await plugin.share({ text });
          return 'shared';
        } catch (error) {
          return isCancel(error) ? 'dismissed' : 'unavailable';
        }
      },
      this.clipboard,
      text,
    );
  }
}

/**
 * Records what was shared. `available` false makes it a platform without a share sheet, so the
 * text goes to the clipboard; `dismissNext` makes the next sheet be closed unused.
 */
export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  available = true;
  dismissNext = false;

  constructor(private readonly clipboard: () => ClipboardService) {}

  shareText(text: string): Promise<ShareResult> {
    return shareOrCopy(
      () => {
        if (!this.available) return Promise.resolve('unavailable');
        if (this.dismissNext) {
          this.dismissNext = false;
          return Promise.resolve('dismissed');
        }
        this.shared.push(text);
        return Promise.resolve('shared');
      },
      this.clipboard,
      text,
    );
  }
}
