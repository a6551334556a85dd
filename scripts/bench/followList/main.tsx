import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { StorageKeys, StorageManager } from '../../../src/init/storageManager';
import { FollowerItem, FollowerModel } from '../../../src/models/follow/followerModel';
import { FollowStatePage } from '../../../src/pages/follow/FollowStatePage';
import { FollowerProvider } from '../../../src/providers/followerProvider';
import { HomePageProvider } from '../../../src/providers/home/homePageProvider';
import { ProfileProvider } from '../../../src/providers/profile/profileProvider';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { nextFrame, scrollToLastRow, setUpBenchPage } from '../benchPageSetup';
import { PHOTOS, type FollowListBench, type FollowScrollRun } from './benchApi';

/**
 * The follow lists page alone, its followed tab over a list held in memory, driven by the
 * benchmark through `window.followListBench`. Nothing here talks to a backend: the first page
 * answers at once with every row, and a later page brings nothing.
 */

const ME = '1';
/** How long a frame may take to show what is looked for before the run counts as failed. */
const GIVE_UP_MS = 10_000;
/** The first row's user id; row `i` is user `FIRST_ID + i`. */
const FIRST_ID = 1000;

function rows(size: number): FollowerItem[] {
  const at = new Date('2026-05-14T09:00:00Z');
  return Array.from(
    { length: size },
    (_, i) =>
      new FollowerItem(
        String(FIRST_ID + i),
        `user${i}`,
        `Followed user ${i + 1}`,
        i % 7 === 0,
        `p${i % PHOTOS}.png`,
        i % 3 !== 0,
        at,
        'en_US',
      ),
  );
}

/** Follow state whose lists are already in: the first page is the whole list, later pages are empty. */
class HeldFollows extends FollowerProvider {
  constructor(private readonly held: FollowerItem[]) {
    super();
  }

  override getFollowupList(_userId: string, { refresh = false }: { page?: string; refresh?: boolean } = {}) {
    return this.#answer(this.followupList, refresh, (model) => (this.followupModel = model));
  }

  override getFollowersList(_userId: string, { refresh = false }: { page?: string; refresh?: boolean } = {}) {
    return this.#answer(this.followerList, refresh, (model) => (this.followerModel = model));
  }

  #answer(list: FollowerItem[], refresh: boolean, keep: (model: FollowerModel) => void): Promise<void> {
    if (refresh) {
      // The screen keeps a reference to the row list, so it is filled in place.
      list.length = 0;
      for (const row of this.held) {
        row.isFollowing = row.userFollow ?? false;
        list.push(row);
      }
      keep(new FollowerModel(this.held, this.held.length));
    }
    this.setTotalPages(1);
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
    return Promise.resolve();
  }
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let count = 0;

/** Resolves once the frame now being produced has been drawn: the first task after it. */
const afterFrame = () => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));

function Screen({ follows }: { follows: FollowerProvider }) {
  return (
    <ProviderTree
      entries={[
        { type: FollowerProvider, value: follows },
        { type: ProfileProvider, value: new ProfileProvider() },
        { type: HomePageProvider, value: new HomePageProvider() },
      ]}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <FollowStatePage />
      </div>
    </ProviderTree>
  );
}

const list = () => host.querySelector<HTMLElement>('[data-testid="follow-list"][data-list="followed"]');

/** The element that scrolls the followed list: the list itself, or the first box in it that scrolls. */
function scroller(): HTMLElement | null {
  const box = list();
  if (!box) return null;
  const scrolls = (element: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(element).overflowY);
  if (scrolls(box)) return box;
  for (const element of box.querySelectorAll<HTMLElement>('*')) if (scrolls(element)) return element;
  return null;
}

/**
 * The drawn row of the user, with where it is. Its opacity is not asked: the first screen's rows
 * fade in one after the other, a fixed show of about a second whatever the list's length, which
 * would hide what the length costs.
 */
function drawnRow(userId: string): DOMRect | null {
  const row = list()?.querySelector<HTMLElement>(`[data-testid="follow-row"][data-user-id="${userId}"]`);
  if (!row) return null;
  const place = row.getBoundingClientRect();
  if (place.height === 0) return null;
  return row.checkVisibility({ visibilityProperty: true }) ? place : null;
}

/** Whether the row of list index `index` is drawn wholly inside the scrolling box. */
function rowOnScreen(index: number): boolean {
  const box = scroller()?.getBoundingClientRect();
  const place = drawnRow(String(FIRST_ID + index));
  return !!box && !!place && place.top >= box.top - 0.5 && place.bottom <= box.bottom + 0.5;
}

/**
 * Whether every row in sight is drawn: from the first row at the top of the box down to a row
 * that reaches its bottom edge, each drawn and visible (or down to the last row, when the list is
 * shorter than the box).
 */
function rowsInSight(): boolean {
  const scrolling = scroller();
  if (!scrolling || count === 0) return false;
  const box = scrolling.getBoundingClientRect();
  let reached = box.top;
  for (let index = 0; index < count; index++) {
    const place = drawnRow(String(FIRST_ID + index));
    if (!place) return false;
    // Rows may stand a few pixels apart, but no row in sight may be missing.
    if (place.top > reached + 4) return false;
    reached = place.bottom;
    if (reached >= box.bottom - 0.5) return true;
  }
  return true;
}

/**
 * The time at the end of the first frame that draws every row in sight. Checked in each frame's
 * animation callback, before its layout and paint, so what is found there is what that frame draws.
 */
async function shownAt(since: number): Promise<number> {
  for (;;) {
    await nextFrame();
    if (rowsInSight()) return afterFrame();
    if (performance.now() - since > GIVE_UP_MS) {
      throw new Error(`no frame showed the rows in sight within ${GIVE_UP_MS} ms`);
    }
  }
}

function close(): void {
  root?.unmount();
  root = null;
  count = 0;
}

async function scrollToLast(stepPx: number): Promise<FollowScrollRun> {
  const box = scroller();
  if (!box || count === 0) throw new Error('no follow list is open');
  return scrollToLastRow(box, count - 1, rowOnScreen, stepPx);
}

const bench: FollowListBench = {
  async open(size) {
    close();
    const follows = new HeldFollows(rows(size));
    count = size;
    root = createRoot(host);
    // Let the collection made for the earlier run and the new rows settle before the clock starts.
    await nextFrame();
    await afterFrame();
    const start = performance.now();
    root.render(<Screen follows={follows} />);
    return (await shownAt(start)) - start;
  },
  scrollToLast,
  renderedRows: () => host.querySelectorAll('[data-testid="follow-row"]').length,
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, ME);
  // The signed-in user's stored name, which no row carries: every row has its follow button.
  await StorageManager.setString(StorageKeys.userName, 'me');
  window.followListBench = bench;
}

void start();
