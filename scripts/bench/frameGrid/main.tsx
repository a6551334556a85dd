import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { QuorvGiftItemModel } from '../../../src/models/account/quorvGiftItemModel';
import { UserModel } from '../../../src/models/user/userModel';
import { FrameBuyPage } from '../../../src/pages/frames/FrameBuyPage';
import type { CataloguePageOptions } from '../../../src/providers/home/catalogueState';
import { HomePageProvider } from '../../../src/providers/home/homePageProvider';
import { ProfileProvider } from '../../../src/providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../../src/utils/returner';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { inSight, nextFrame, scrollerOf, setUpBenchPage, sight } from '../benchPageSetup';
import { OWN_PHOTO, framePicture, type FrameGridBench, type FrameScrollRun } from './benchApi';

/**
 * The frame shop alone in the window, over a catalogue of frames held in memory, driven by the
 * benchmark through `window.frameGridBench`. The catalogue call answers from memory one task
 * after it is asked, as a quick server would, after showing the loading state as the real call
 * does; the user's photo and the frames' pictures are fetched from the backend's addresses,
 * where the benchmark's server holds them.
 */

const ME = '1';
/** How long a frame may take to show what is looked for before the run counts as failed. */
const GIVE_UP_MS = 10_000;
const TILE = '[data-testid="frame-tile"]';

function frames(size: number): QuorvGiftItemModel[] {
  return Array.from(
    { length: size },
    (_, i) =>
      new QuorvGiftItemModel(
        String(i + 1),
        `Frame ${i + 1}`,
        20 + (i % 40) * 5,
        framePicture(i),
        false,
        true,
      ),
  );
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** Catalogue state whose first page of frames comes from memory, and that has no further pages. */
class HeldFrames extends HomePageProvider {
  constructor(private readonly held: QuorvGiftItemModel[]) {
    super();
  }

  override async getFrameList({ page = 1, pagination = false, canPaginate }: CataloguePageOptions = {}) {
    if (pagination) return;
    this.frameList = new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateLoading);
    this.notifyListeners();
    await nextTask();
    this.frameList = new Returner<QuorvGiftItemModel[]>([...this.held], ViewStatus.stateLoaded);
    if (this.held.length > 0) canPaginate?.(false, page);
    this.notifyListeners();
  }
}

/** The signed-in user with a photo, as the shop's tiles draw it. */
function signedInProfile(): ProfileProvider {
  const profile = new ProfileProvider();
  profile.userModel = new Returner(
    UserModel.fromJson({ status: 200, data: { id: 1, authority: 1, image: OWN_PHOTO, gender: 'F' } }),
    ViewStatus.stateLoaded,
  );
  profile.totalCoin = 5000;
  return profile;
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let openCount = 0;

/** Resolves once the frame now being produced has been drawn: the first task after it. */
const afterFrame = () => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));

function Screen({ home, profile }: { home: HomePageProvider; profile: ProfileProvider }) {
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <FrameBuyPage />
      </div>
    </ProviderTree>
  );
}

/** A tile is drawn once its photo, its frame and its coin icon are decoded pictures. */
function isDrawn(tile: Element): boolean {
  const pictures = [...tile.querySelectorAll('img')];
  const sources = pictures.map((picture) => picture.currentSrc || picture.src);
  return (
    sources.some((source) => source.endsWith(`/${OWN_PHOTO}`)) &&
    sources.some((source) => /\/f\d+\.png$/.test(source)) &&
    pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
  );
}

function tilesNow(): Element[] {
  return [...host.querySelectorAll(TILE)];
}

/** Every tile in sight is drawn, and there is one at least; with `mustSee`, that frame among them. */
function sightDrawn(mustSee?: string): boolean {
  const all = tilesNow();
  const first = all[0];
  if (!first) return false;
  const frame = sight(first, host);
  const seen = all.filter((tile) => inSight(tile, frame));
  if (mustSee !== undefined && !seen.some((tile) => tile.getAttribute('data-frame-id') === mustSee)) {
    return false;
  }
  return seen.length > 0 && seen.every(isDrawn);
}

/**
 * The time at the end of the first frame that shows every tile in sight drawn. Checked in each
 * frame's animation callback, before its layout and paint, so what is found there is what that
 * frame draws.
 */
async function drawnAt(since: number): Promise<number> {
  for (;;) {
    await nextFrame();
    if (sightDrawn()) return afterFrame();
    if (performance.now() - since > GIVE_UP_MS) {
      const { inDocument, drawn } = tiles();
      throw new Error(
        `no frame showed the shop's tiles in sight drawn within ${GIVE_UP_MS} ms (${drawn} of ${inDocument} drawn)`,
      );
    }
  }
}

function tiles(): { inDocument: number; drawn: number } {
  const all = tilesNow();
  return { inDocument: all.length, drawn: all.filter(isDrawn).length };
}

function close(): void {
  root?.unmount();
  root = null;
  openCount = 0;
}

async function scrollToLast(stepPx: number): Promise<FrameScrollRun> {
  const first = tilesNow()[0];
  const grid = first ? scrollerOf(first, host) : null;
  if (!grid) throw new Error('no scrolling frame grid is open');
  // The grid may add its tiles a few at a time, so the last one is looked up every frame.
  const last = String(openCount);
  const frameTimes: number[] = [];
  const atEnd = () => grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
  let previous = await nextFrame();
  let framesAtEnd = 0;
  const start = performance.now();
  // At the end the scroll stays a few frames, until the last row's tiles are drawn.
  while (framesAtEnd < 3 || !sightDrawn(last)) {
    grid.scrollTop = Math.min(grid.scrollHeight, grid.scrollTop + stepPx);
    const now = await nextFrame();
    frameTimes.push(now - previous);
    previous = now;
    framesAtEnd = atEnd() ? framesAtEnd + 1 : 0;
    if (framesAtEnd > 120 || performance.now() - start > 60_000) break;
  }
  if (!sightDrawn(last)) throw new Error('the scroll ended without the last frame drawn in sight');
  return { frameTimes, scrollHeight: grid.scrollHeight, viewHeight: grid.clientHeight };
}

const bench: FrameGridBench = {
  async open(count) {
    close();
    const home = new HeldFrames(frames(count));
    const profile = signedInProfile();
    openCount = count;
    root = createRoot(host);
    // Let the collection made for the earlier run settle before the clock starts.
    await nextFrame();
    await afterFrame();
    const start = performance.now();
    root.render(<Screen home={home} profile={profile} />);
    return (await drawnAt(start)) - start;
  },
  scrollToLast,
  tiles,
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, ME);
  window.frameGridBench = bench;
}

void start();
