import { mdiBellPlus } from '@mdi/js';
import { useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier, overlayHost, useListenable, type OverlayController } from '../../framework';
import { Themes } from '../../styles/themes';
import { MaterialBanner } from './MaterialBanner';

export const MESSAGE_AREA_OVERLAY = 'message-area';

/** How long after it is asked for a banner's hide comes. */
export const BANNER_HIDE_DELAY_MS = 3000;

interface QueuedBanner {
  readonly key: number;
  readonly message: string;
}

let nextKey = 1;

/**
 * The screen's message area: banners wait in line and one shows at a time. Every banner asked for
 * brings one hide, due a fixed time after it was asked for, of whatever banner is showing when it
 * comes. A banner that waited in line therefore shows only for what is left of that time.
 */
export class MessageArea extends ChangeNotifier {
  #queue: readonly QueuedBanner[] = [];
  #hidesDue: readonly number[] = [];

  constructor(private readonly overlays: OverlayController = overlayHost) {
    super();
  }

  get current(): QueuedBanner | undefined {
    return this.#queue[0];
  }

  /** When the next scheduled hide is due (a `Date.now()` time), if any is. */
  get nextHideAt(): number | undefined {
    return this.#hidesDue[0];
  }

  show(message: string): void {
    this.#queue = [...this.#queue, { key: nextKey++, message }];
    this.#hidesDue = [...this.#hidesDue, Date.now() + BANNER_HIDE_DELAY_MS];
    if (!this.overlays.has(MESSAGE_AREA_OVERLAY)) {
      this.overlays.show(MESSAGE_AREA_OVERLAY, () => <MessageAreaView area={this} />);
    }
    this.notifyListeners();
  }

  /** Hides the banner showing now; the next in line, if any, takes its place. */
  hideCurrent(): void {
    if (this.#queue.length === 0) return;
    this.#queue = this.#queue.slice(1);
    this.#changed();
  }

  /** Runs the scheduled hides that are due at `now`. */
  runDueHides(now = Date.now()): void {
    const due = this.#hidesDue.filter((at) => at <= now).length;
    if (due === 0) return;
    this.#hidesDue = this.#hidesDue.slice(due);
    this.#queue = this.#queue.slice(due);
    this.#changed();
  }

  #changed(): void {
    // With nothing showing and nothing scheduled the area leaves the screen.
    if (this.#queue.length === 0 && this.#hidesDue.length === 0) this.overlays.hide(MESSAGE_AREA_OVERLAY);
    this.notifyListeners();
  }
}

export const messageArea = new MessageArea();

function MessageAreaView({ area }: { area: MessageArea }) {
  useListenable(area);
  const current = area.current;
  const nextHideAt = area.nextHideAt;

  useEffect(() => {
    if (nextHideAt === undefined) return;
    const timer = setTimeout(() => area.runDueHides(Date.now()), Math.max(0, nextHideAt - Date.now()));
    return () => clearTimeout(timer);
  }, [area, nextHideAt]);

  if (!current) return null;
  return <MessageBannerView key={current.key} message={current.message} onOk={() => area.hideCurrent()} />;
}

/** A banner of the message area: white on the primary colour, with an alert icon and OK. */
export function MessageBannerView({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <MaterialBanner
      message={message}
      icon={mdiBellPlus}
      background={Themes.primary}
      foreground="#FFFFFF"
      actionLabel={translateMap('user.common.btn_ok')}
      onAction={onOk}
    />
  );
}
