/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { holdReplies } from '../../init/holdReplies';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { EMOJIS_PATH } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { VideoImageSection } from './VideoImageSection';

// The player needs a canvas; the stand-in draws which file it was asked for, and fails on "broken".
vi.mock('./stillSticker', () => ({
  // An address containing "broken" gives null, as a file that cannot be shown does; otherwise the
  // address goes into `data-path`, where `drawn` reads it back.
  stillSticker: (address: string) => {
    if (address.includes('broken')) return Promise.resolve(null);
    const still = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    still.dataset.path = address;
    return Promise.resolve(still);
  },
}));

const dev = withDevServer();
/** The sticker folder of the backend the test talks to. */
const sticker = (segment: string) => `${config.backendBase}/documents/w/silo/emojis/${segment}`;

let home: HomePageProvider;
let onSelect: ReturnType<typeof vi.fn<(fileName: string) => void>>;

beforeEach(async () => {
  registerEnglishTexts();
  // The sheet's requests go to the dev server under this session, so the token must be there
  // before a test renders.
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  home = new HomePageProvider();
  onSelect = vi.fn<(fileName: string) => void>();
});
afterEach(() => {
  // `scrollToEnd` turns fake timers on; if it throws halfway, this keeps them from leaking into
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  return render(
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <VideoImageSection onSelect={onSelect} />
    </ProviderTree>,
  );
}

/** The next emoji reply is `items`, a bare list as the backend sends it. */
function replyOnce(items: unknown[]): Promise<void> {
  // With status 200 the failure hook serves as a canned answer. A count of 1 uses it up on the
  // first request, so a later page or reload gets the seeded catalogue.
  return dev.control.fail({ path: EMOJIS_PATH, count: 1, status: 200, body: items });
}

const emoji = (id: number, url: string | null) => ({ id: String(id), title: `emoji ${id}`, url, type: 1 });

/**
 * The query form gives an empty list while no cell is there, so `waitFor` compares and retries.
 */
const shownUrls = () => screen.queryAllByTestId('emoji-gift-item').map((cell) => cell.dataset.url);
/**
 * A cell without a drawing adds nothing to the list, so its length is the number of stills in
 * place, in cell order.
 */
const drawn = () =>
  screen
    .queryAllByTestId('emoji-gift-item')
    .flatMap((cell) => [...cell.querySelectorAll('svg')].map((still) => still.dataset.path));

/** The pages the sheet asked for, in order. */
async function askedPages(): Promise<string[]> {
  // Checks the shape of each logged request on the way: a page size of 200, and a `filter` key
  // that must be present whatever its value.
  return (await dev.control.requests(EMOJIS_PATH)).map((request) => {
    const query = request.query as Record<string, string>;
    expect(query).toMatchObject({ limit: '200' });
    expect(Object.hasOwn(query, 'filter')).toBe(true);
    return query.page!;
  });
}

async function scrollToEnd(): Promise<void> {
  const grid = screen.getByTestId('emoji-gift-grid');
  // Fixed sizes stand in for layout: 800 scrolled plus 400 visible equals the full 1200, so the
  // grid counts as being at its end.
  Object.defineProperties(grid, {
    scrollHeight: { configurable: true, value: 1200 },
    clientHeight: { configurable: true, value: 400 },
    scrollTop: { configurable: true, value: 800 },
  });
  // Faked just before the scroll, so that the pager's delay is caught. The other clock functions
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.scroll(grid);
  // Runs the paging delay to its end inside `act`, so state changes it causes are applied before
  // the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  // Real timers must be back before the caller polls with `waitFor` or talks to the dev server.
  vi.useRealTimers();
}

describe('VideoImageSection', () => {
  it("shows the backend's emoji catalogue as still animations from the sticker folder", async () => {
    open();
    await waitFor(() => expect(shownUrls()).toEqual(['sun.json', 'spin.json', 'bounce.json']));
    // Stills arrive through promises after their cells have mounted, so the drawings need a wait
    // of their own.
    await waitFor(() => expect(drawn()).toHaveLength(3));
    expect(drawn()).toEqual(['sun.json', 'spin.json', 'bounce.json'].map(sticker));
    expect(await askedPages()).toEqual(['1']);
  });

  it('hands the picked file name, not the id, to its opener once per tap', async () => {
    // Id 42 and file `spin.json` differ on purpose: passing the id on would fail the check below.
    await replyOnce([emoji(41, 'wave.json'), emoji(42, 'spin.json')]);
    open();
    await waitFor(() => expect(shownUrls()).toEqual(['wave.json', 'spin.json']));
    fireEvent.click(screen.getByRole('button', { name: 'emoji 42' }));
    expect(onSelect.mock.calls).toEqual([['spin.json']]);
  });

  it('leaves cells of names that are no file empty and unpickable, and encodes the others as one segment', async () => {
    // The first four names cannot name a file and give empty cells. The fifth climbs folders and
    // carries `?` and `#`, yet is kept as a name.
    await replyOnce([
      emoji(1, ''),
      emoji(2, null),
      emoji(3, '.'),
      emoji(4, '..'),
      emoji(5, '../x/y.json?z#w'),
      emoji(6, 'sun.json'),
    ]);
    open();
    await waitFor(() => expect(shownUrls()).toEqual(['../x/y.json?z#w', 'sun.json']));
    expect(screen.getAllByTestId('emoji-gift-empty')).toHaveLength(4);
    await waitFor(() => expect(drawn()).toHaveLength(2));
    // Slashes become `%2F`, `?` becomes `%3F` and `#` becomes `%23`, so the whole name stays one
    // segment inside the sticker folder.
    expect(drawn()).toEqual([sticker('..%2Fx%2Fy.json%3Fz%23w'), sticker('sun.json')]);
    for (const empty of screen.getAllByTestId('emoji-gift-empty')) fireEvent.click(empty);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('cannot pick a sticker whose animation cannot be shown', async () => {
    await replyOnce([emoji(1, 'broken.json'), emoji(2, 'sun.json')]);
    open();
    // The button is disabled once its still has resolved to null, which happens after the cell
    // mounts.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'emoji 1' })).toHaveProperty('disabled', true),
    );
    expect(drawn()).toEqual([sticker('sun.json')]);
    fireEvent.click(screen.getByRole('button', { name: 'emoji 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'emoji 2' }));
    // Both buttons were clicked, but the disabled one must not reach `onSelect`, so a single call
    // remains.
    expect(onSelect.mock.calls).toEqual([['sun.json']]);
  });

  it('shows placeholders until the first page has answered', async () => {
    const hold = holdReplies(NetworkManager.instance.client, (r) => (r.url ?? '').includes(EMOJIS_PATH));
    open();
    // Waits until the reply is really being held, so the placeholders are checked with the request
    // under way.
    await hold.held;
    expect(screen.getAllByTestId('emoji-gift-loading')).toHaveLength(1);
    expect(screen.getByTestId('emoji-gift-loading').querySelectorAll('[data-shimmer]')).toHaveLength(6);
    hold.release();
    await waitFor(() => expect(shownUrls()).toHaveLength(3));
    expect(screen.queryByTestId('emoji-gift-loading')).toBeNull();
  });

  it('says so when the catalogue is empty', async () => {
    await replyOnce([]);
    open();
    await screen.findByText(translateMap('user.common_list.empty_list'));
    // An empty list that loaded takes the text branch, not a grid without cells.
    expect(screen.queryByTestId('emoji-gift-grid')).toBeNull();
  });

  it('offers a reload after a failed first page, which asks for page 1 again', async () => {
    // One failure is armed, so the first request gets the 500 and the retry reaches the seeded
    // catalogue.
    await dev.control.fail({ path: EMOJIS_PATH, count: 1, status: 500 });
    open();
    fireEvent.click(await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    await waitFor(() => expect(shownUrls()).toEqual(['sun.json', 'spin.json', 'bounce.json']));
    // The log holds the failed request too. The retry runs `firstPage` again, which resets the
    // page counter, so it asks for 1 and not 2.
    expect(await askedPages()).toEqual(['1', '1']);
  });

  it('pages on at the end of the grid until a page comes back short', async () => {
    // A full first page may have another behind it; the seed has nothing on page 2.
    await replyOnce(Array.from({ length: 200 }, (_, index) => emoji(index + 1, `e${index + 1}.json`)));
    open();
    await waitFor(() => expect(shownUrls()).toHaveLength(200));
    // The sheet asks for the current page plus one, here 1 + 1 = 2.
    await scrollToEnd();
    await waitFor(async () => expect(await askedPages()).toEqual(['1', '2']));
    // Page 2 came back short, so `mayPage` is now false and this second scroll must add no
    // request.
    await scrollToEnd();
    expect(await askedPages()).toEqual(['1', '2']);
    // The empty second page must leave the 200 cells of the first in place.
    expect(shownUrls()).toHaveLength(200);
  });
});
