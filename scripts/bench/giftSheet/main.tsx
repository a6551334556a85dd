import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { QuorvGiftItemModel } from '../../../src/models/account/quorvGiftItemModel';
import { VideoImageItemModel } from '../../../src/models/account/videoImageItemModel';
import { VideoImageSection } from '../../../src/pages/emojiGift/VideoImageSection';
import { QuorvGiftSection } from '../../../src/pages/giftShop/QuorvGiftSection';
import type { CataloguePageOptions, GiftFilter } from '../../../src/providers/home/catalogueState';
import { HomePageProvider } from '../../../src/providers/home/homePageProvider';
import { ProfileProvider } from '../../../src/providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../../src/utils/returner';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { inSight, nextFrame, scrollerOf, setUpBenchPage, sight } from '../benchPageSetup';
import type { EmojiScrollRun, GiftSheetBench, GiftSheetKind } from './benchApi';

/**
 * The gift shop or the emoji sheet alone at the bottom of the window, over a catalogue held in
 * memory, driven by the benchmark through `window.giftSheetBench`. The catalogue calls answer
 * from memory one task after they are asked, as a quick server would, after showing the loading
 * state as the real calls do; the pictures and animations are fetched from the backend's
 * addresses, where the benchmark's server holds them.
 */

const ME = '1';
const RECEIVER = '2';
/** How long a frame may take to show what is looked for before the run counts as failed. */
const GIVE_UP_MS = 10_000;

const CELL: Record<GiftSheetKind, string> = {
  shop: '[data-testid="gift-item"]',
  emojis: '[data-testid="emoji-gift-item"]',
};

function gifts(size: number): QuorvGiftItemModel[] {
  return Array.from(
    { length: size },
    (_, i) =>
      new QuorvGiftItemModel(String(i + 1), `Gift ${i + 1}`, 10 + (i % 50) * 5, `g${i}.png`, false, true),
  );
}

const emojiName = (index: number) => `e${index}.json`;

function emojis(size: number): VideoImageItemModel[] {
  return Array.from(
    { length: size },
    (_, i) => new VideoImageItemModel(String(i + 1), `Sticker ${i + 1}`, emojiName(i), 1),
  );
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** Catalogue state whose first pages come from memory, and that has no further pages. */
class HeldCatalogue extends HomePageProvider {
  constructor(
    private readonly heldGifts: QuorvGiftItemModel[],
    private readonly heldEmojis: VideoImageItemModel[],
  ) {
    super();
  }

  override getQuorvGifts(_clutch: GiftFilter, options: CataloguePageOptions = {}): Promise<void> {
    return this.#answer(options, this.heldGifts, (value) => (this.quorvGifts = value));
  }

  override getVideoImageGifs(options: CataloguePageOptions = {}): Promise<void> {
    return this.#answer(options, this.heldEmojis, (value) => (this.videoImageGifs = value));
  }

  async #answer<T>(
    { page = 1, pagination = false, canPaginate }: CataloguePageOptions,
    items: T[],
    set: (value: Returner<T[]>) => void,
  ): Promise<void> {
    if (pagination) return;
    set(new Returner<T[]>([], ViewStatus.stateLoading));
    this.notifyListeners();
    await nextTask();
    set(new Returner<T[]>([...items], ViewStatus.stateLoaded));
    if (items.length > 0) canPaginate?.(false, page);
    this.notifyListeners();
  }
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let openKind: GiftSheetKind | null = null;
let openCount = 0;

/** Resolves once the frame now being produced has been drawn: the first task after it. */
const afterFrame = () => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));

function Screen({
  kind,
  home,
  profile,
}: {
  kind: GiftSheetKind;
  home: HomePageProvider;
  profile: ProfileProvider;
}) {
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {kind === 'shop' ? (
          <QuorvGiftSection receiverId={RECEIVER} />
        ) : (
          <VideoImageSection onSelect={() => undefined} />
        )}
      </div>
    </ProviderTree>
  );
}

/** A gift cell shows its decoded picture; a sticker cell the still frame its player drew. */
function isDrawn(kind: GiftSheetKind, cell: Element): boolean {
  if (kind === 'emojis') return cell.querySelector('svg g') !== null;
  const pictures = [...cell.querySelectorAll('img')];
  return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
}

function cellsOf(kind: GiftSheetKind): Element[] {
  return [...host.querySelectorAll(CELL[kind])];
}

/** Every cell in sight is drawn, and there is one at least; with `mustSee`, that one among them. */
function sightDrawn(kind: GiftSheetKind, mustSee?: string): boolean {
  const cells = cellsOf(kind);
  const first = cells[0];
  if (!first) return false;
  const frame = sight(first, host);
  const seen = cells.filter((cell) => inSight(cell, frame));
  if (mustSee !== undefined && !seen.some((cell) => cell.getAttribute('data-url') === mustSee)) return false;
  return seen.length > 0 && seen.every((cell) => isDrawn(kind, cell));
}

/** The first `count` cells are drawn, each in sight. */
function firstDrawn(kind: GiftSheetKind, count: number): boolean {
  const cells = cellsOf(kind).slice(0, count);
  const first = cells[0];
  if (!first || cells.length < count) return false;
  const frame = sight(first, host);
  return cells.every((cell) => inSight(cell, frame) && isDrawn(kind, cell));
}

/**
 * The time at the end of the first frame that shows every cell in sight drawn, or with
 * `firstCells` the sheet's first cells. Checked in each
 * frame's animation callback, before its layout and paint, so what is found there is what that
 * frame draws.
 */
async function drawnAt(kind: GiftSheetKind, since: number, firstCells?: number): Promise<number> {
  for (;;) {
    await nextFrame();
    if (firstCells === undefined ? sightDrawn(kind) : firstDrawn(kind, firstCells)) return afterFrame();
    if (performance.now() - since > GIVE_UP_MS) {
      const { inDocument, drawn } = cells();
      throw new Error(
        `no frame showed the ${kind} sheet's cells in sight drawn within ${GIVE_UP_MS} ms (${drawn} of ${inDocument} drawn)`,
      );
    }
  }
}

function cells(): { inDocument: number; drawn: number } {
  if (!openKind) return { inDocument: 0, drawn: 0 };
  const kind = openKind;
  const all = cellsOf(kind);
  return { inDocument: all.length, drawn: all.filter((cell) => isDrawn(kind, cell)).length };
}

function close(): void {
  root?.unmount();
  root = null;
  openKind = null;
  openCount = 0;
}

async function scrollEmojisToLast(stepPx: number): Promise<EmojiScrollRun> {
  const first = cellsOf('emojis')[0];
  const list = first ? scrollerOf(first, host) : null;
  if (openKind !== 'emojis' || !list) throw new Error('no scrolling emoji sheet is open');
  // The grid may draw only the rows near its view, so the last sticker is looked up every frame.
  const last = emojiName(openCount - 1);
  const frameTimes: number[] = [];
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  let previous = await nextFrame();
  let framesAtEnd = 0;
  const start = performance.now();
  // At the end the scroll stays a few frames, until the last row's stickers are drawn.
  while (framesAtEnd < 3 || !sightDrawn('emojis', last)) {
    list.scrollTop = Math.min(list.scrollHeight, list.scrollTop + stepPx);
    const now = await nextFrame();
    frameTimes.push(now - previous);
    previous = now;
    framesAtEnd = atEnd() ? framesAtEnd + 1 : 0;
    if (framesAtEnd > 120 || performance.now() - start > 60_000) break;
  }
  if (!sightDrawn('emojis', last))
    throw new Error('the scroll ended without the last sticker drawn in sight');
  return { frameTimes, scrollHeight: list.scrollHeight, viewHeight: list.clientHeight };
}

const bench: GiftSheetBench = {
  async open(kind, count, firstCells) {
    close();
    const home = new HeldCatalogue(
      kind === 'shop' ? gifts(count) : [],
      kind === 'emojis' ? emojis(count) : [],
    );
    const profile = new ProfileProvider();
    profile.totalCoin = 5000;
    openKind = kind;
    openCount = count;
    root = createRoot(host);
    // Let the collection made for the earlier run settle before the clock starts.
    await nextFrame();
    await afterFrame();
    const start = performance.now();
    root.render(<Screen kind={kind} home={home} profile={profile} />);
    return (await drawnAt(kind, start, firstCells)) - start;
  },
  scrollEmojisToLast,
  cells,
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, ME);
  window.giftSheetBench = bench;
}

void start();
