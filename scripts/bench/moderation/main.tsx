import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { MyUserInfo } from '../../../src/init/myUserInfo';
import { PersonModelItem } from '../../../src/models/match/personModel';
import { UserList } from '../../../src/pages/moderation/UserList';
import { HomePageProvider } from '../../../src/providers/home/homePageProvider';
import { ProfileProvider } from '../../../src/providers/profile/profileProvider';
import { UserListState } from '../../../src/utils/enums';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { nextFrame, setUpBenchPage } from '../benchPageSetup';
import { PHOTOS, type CardPagingRun, type ModerationBench } from './benchApi';

/**
 * The moderators' users tab alone, over a review list held in memory, driven by the benchmark
 * through `window.moderationBench`. The list answers at once; the cards' large photos are files on
 * the page's own server, which this build takes for the backend.
 */

/** How long the pager may take to settle on a card before the run counts as failed. */
const GIVE_UP_MS = 10_000;
const FIRST_ID = 2000;

function users(size: number): PersonModelItem[] {
  const at = new Date('2026-03-05T14:07:31Z');
  return Array.from(
    { length: size },
    (_, i) =>
      new PersonModelItem({
        userID: FIRST_ID + i,
        username: `review.${i}`,
        name: i % 9 === 4 ? null : `Reviewed user ${i + 1}`,
        age: String(20 + (i % 30)),
        gender: i % 2 === 0 ? 'F' : 'M',
        image: `m${i % PHOTOS}.jpg`,
        whyUseItem: i % 3 === 0 ? 'Chatting' : '',
        updatedAt: at,
        prominentPerson: i % 11 === 0,
        userFollow: false,
        follower: i,
        average: '4.2',
      }),
  );
}

/** Home state whose review list is already in: loading it answers at once with every user. */
class HeldReviews extends HomePageProvider {
  constructor(private readonly held: PersonModelItem[]) {
    super();
  }

  override getDisapprovedList(): Promise<void> {
    this.disapprovedUsers = this.held;
    this.userListState = UserListState.loaded;
    this.notifyListeners();
    return Promise.resolve();
  }
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let count = 0;

const pager = () => host.querySelector<HTMLElement>('[data-testid="user-card-pager"]');

/** The card photo of the page, when the page is mounted. */
function photoOf(index: number): HTMLImageElement | null {
  return (
    pager()?.querySelector<HTMLImageElement>(
      `[data-page="${index}"] img[src*="/documents/r/user/900-1600/"]`,
    ) ?? null
  );
}

/** Waits frame by frame until `done`, each frame through `frame`; throws when it takes too long. */
async function until(
  what: string,
  done: () => boolean,
  frame: () => Promise<number> = nextFrame,
): Promise<void> {
  const since = performance.now();
  while (!done()) {
    if ((await frame()) - since > GIVE_UP_MS) throw new Error(`${what} within ${GIVE_UP_MS} ms`);
  }
}

function close(): void {
  root?.unmount();
  root = null;
  count = 0;
}

const bench: ModerationBench = {
  async open(size) {
    close();
    count = size;
    const home = new HeldReviews(users(size));
    root = createRoot(host);
    root.render(
      <ProviderTree
        entries={[
          { type: HomePageProvider, value: home },
          { type: ProfileProvider, value: new ProfileProvider() },
        ]}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <UserList />
        </div>
      </ProviderTree>,
    );
    await until('no first card', () => pager()?.dataset.count === String(size) && photoOf(0) !== null);
  },

  async pageToLast(pauseMs) {
    const box = pager();
    if (!box || count === 0) throw new Error('no review list is open');
    const frameTimes: number[] = [];
    let previous = await nextFrame();
    /** The next frame, its time since the one before kept. */
    const frame = async () => {
      const now = await nextFrame();
      frameTimes.push(now - previous);
      previous = now;
      return now;
    };
    let readyOnArrival = 0;
    for (let next = 1; next < count; next++) {
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      await until(
        `the pager did not reach card ${next + 1}`,
        () => box.dataset.index === String(next),
        frame,
      );
      const photo = photoOf(next);
      if (photo?.complete && photo.naturalWidth > 0) readyOnArrival++;
      // The slide to the card, then a look at it.
      const end = performance.now() + 300 + pauseMs;
      while ((await frame()) < end);
    }
    const run: CardPagingRun = { frameTimes, readyOnArrival, turns: count - 1 };
    return run;
  },
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, '5');
  MyUserInfo.authority = 2;
  window.moderationBench = bench;
}

void start();
