/*
 * Drives the age page through the app's navigator with keys and clicks, over boxes held in memory,
 * and checks what is shown, applied and stored. A test first arranges the stored range, then
 * builds filters that read it, then opens the page, because the page takes its opening range once,
 * on mounting. The disk, the profile and the app navigator are shared by the helpers; the first
 * two are new for each test, while the navigator's stack is reset on opening. Closing and starting
 * the cache manager again over the same disk stands for an app restart.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { CacheManager } from '../../init/cacheManager';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import type { BoxFile, BoxStorage } from '../../platform/boxes';
import { installPlatform } from '../../platform/registry';
import { FILTER_KEYS, MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterAgeInner } from './FilterAgeInner';

const AGE_COST = 25;

/**
 * Boxes kept in plain maps, handed back as they were given. The platform's in-memory boxes clone
 * on reading, and under jsdom a cloned byte array is of another realm than the one the record
 * reader checks for, so a record would read as unreadable after a restart whatever its bytes.
 */
class PlainBoxes implements BoxStorage {
  readonly documentsFolder = '';
  /**
   * Entries live here by box name, apart from the opened handles, so a box opened again finds what
   * was put in it before.
   */
  readonly boxes = new Map<string, Map<string, unknown>>();

  open(_folder: string, box: string): Promise<BoxFile> {
    const entries = this.boxes.get(box) ?? new Map<string, unknown>();
    this.boxes.set(box, entries);
    return Promise.resolve({
      // The reader gets a new map, so later puts do not change it, but the values in it are the
      // stored objects themselves.
      readAll: () => Promise.resolve(new Map(entries)),
      put: (key, value) => Promise.resolve(void entries.set(key, value)),
      delete: (key) => Promise.resolve(void entries.delete(key)),
      clear: () => Promise.resolve(entries.clear()),
      // Closing keeps the entries; a restart in these tests depends on that.
      close: () => undefined,
    });
  }
}

let disk: PlainBoxes;
let profile: ProfileProvider;

const BELOW = '/Below';
const agePage = () => route('/FilterAgeInner', () => <FilterAgeInner />);

beforeEach(async () => {
  registerEnglishTexts();
  disk = new PlainBoxes();
  // The boxes are installed before the cache manager starts, so that it opens them on this test's
  // disk.
  installPlatform('fake', { boxes: disk });
  await CacheManager.init();
  profile = new ProfileProvider();
  // A fixed price lets the badge tests compare its text with a known number.
  vi.spyOn(profile, 'ageFilterCost', 'get').mockReturnValue(AGE_COST);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await CacheManager.close();
});

/** The filters of a new run over the boxes as they are, read as the match page reads them. */
async function startedFilters(): Promise<MatchFilterProvider> {
  // Restarting and using a new provider means that a range found afterwards came from the boxes
  // and not from memory left by an earlier provider.
  await CacheManager.close();
  await CacheManager.init();
  const filters = new MatchFilterProvider();
  filters.init();
  return filters;
}

async function storeRange(lower: number, upper: number) {
  // The box is there once the cache manager has started, so this must run after the setup and
  // before startedFilters reads the range.
  await CacheManager.ageBox!.put(
    FILTER_KEYS.age,
    new FilterTwoIntSelection({ lowerAgeRange: lower, upperAgeRange: upper, label: `${lower} - ${upper}` }),
  );
}

/** The page pushed on the app's navigator over another page, as the overview opens it. */
function openPage(filters: MatchFilterProvider) {
  // Pages a test before left on the stack would be drawn again under this test's holders.
  void appNavigator.replaceStack(route(BELOW, () => <div />));
  render(
    <ProviderTree
      entries={[
        { type: MatchFilterProvider, value: filters },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
  // The page is pushed inside act so that it is drawn by the time openPage returns and the thumbs
  // can be looked up at once.
  act(() => {
    void appNavigator.push(agePage());
  });
}

const startThumb = () => screen.getByTestId('filter-age-start');
const endThumb = () => screen.getByTestId('filter-age-end');
const shown = () => [startThumb().textContent, endThumb().textContent].map(Number);
/**
 * The key goes straight to the thumb because the handler sits there. The page is drawn again
 * before fireEvent returns, so a following press starts from the new value.
 */
const press = (thumb: HTMLElement, key: string) => fireEvent.keyDown(thumb, { key });

describe('the age page opens', () => {
  // A stored range is first cut to the bounds and then checked for its span: 10 to 120 becomes 18
  // to 104 and passes, while 30 to 35 spans 5 years and gives way to the whole range.
  it.each([
    ['at the whole range when nothing is stored', () => Promise.resolve(), [18, 104]],
    ['at the stored range', () => storeRange(25, 40), [25, 40]],
    [
      'at the whole range over a stored age record that cannot be read',
      () => {
        // A record cut off after its first field's kind byte.
        disk.boxes.get('ageboxv1')!.set(FILTER_KEYS.age, new Uint8Array([35, 3, 1, 1]));
        return Promise.resolve();
      },
      [18, 104],
    ],
    [
      'at the whole range over a stored age record with a text for its lower age',
      () => {
        // prettier-ignore
        const bytes = [35, 3, 1, 4, 2, 0, 0, 0, 0x32, 0x30, 2, 0, 3, 0];
        // The bytes go directly into the box's map, and the restart in startedFilters then reads
        // them as a stored record.
        disk.boxes.get('ageboxv1')!.set(FILTER_KEYS.age, new Uint8Array(bytes));
        return Promise.resolve();
      },
      [18, 104],
    ],
    ['at the whole range over a stored range narrower than ten years', () => storeRange(30, 35), [18, 104]],
    ['inside the bounds over a stored range reaching past them', () => storeRange(10, 120), [18, 104]],
  ])('%s', async (_name, arrange, expected) => {
    // Arranging comes first, since filters already started would not pick up a record placed in
    // the map afterwards.
    await arrange();
    openPage(await startedFilters());
    expect(shown()).toEqual(expected);
    expect([startThumb(), endThumb()].map((thumb) => Number(thumb.getAttribute('aria-valuenow')))).toEqual(
      expected,
    );
  });

  it('names its thumbs, each a focusable slider bounded by the other', async () => {
    await storeRange(30, 50);
    openPage(await startedFilters());
    // The roles come back in document order, the start thumb first.
    const [from, to] = screen.getAllByRole('slider');
    expect(screen.getByRole('slider', { name: 'Lowest age' })).toBe(from);
    expect(screen.getByRole('slider', { name: 'Highest age' })).toBe(to);
    expect([from, to].map((thumb) => thumb!.tabIndex)).toEqual([0, 0]);
    // The other thumb's value is the limit: with 30 to 50 shown, the start may be announced up to
    // 50 and the end down to 30. The ten-year span is not part of these limits.
    expect(from!.getAttribute('aria-valuemax')).toBe('50');
    expect(to!.getAttribute('aria-valuemin')).toBe('30');
  });
});

describe('the age slider by keys', () => {
  // One step is one year, (104 - 18) / 86. From 30 to 42, three steps left on the end try 41, 40
  // and 39; the last leaves 9 years and is refused, so 40 stays. Page Up from 30 tries 40, which
  // leaves only 5 years below 45. At 18 a further step left is held at 18 and changes nothing.
  it.each([
    ['refuses a span of 9 years from the start thumb', [30, 40], 'start', ['ArrowRight'], [30, 40]],
    ['refuses a span of 9 years from the end thumb', [30, 40], 'end', ['ArrowLeft', 'ArrowDown'], [30, 40]],
    ['takes a span of exactly 10 years', [30, 41], 'start', ['ArrowRight'], [31, 41]],
    [
      'keeps the last accepted range after a refused step',
      [30, 42],
      'end',
      ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
      [30, 40],
    ],
    ['widens one year at a time', [30, 40], 'start', ['ArrowLeft', 'ArrowDown'], [28, 40]],
    ['refuses a page step that leaves fewer than 10 years', [30, 45], 'start', ['PageUp'], [30, 45]],
    ['goes to the bounds with Home and End', [30, 40], 'end', ['End'], [30, 104]],
    ['stays at the lowest age', [18, 40], 'start', ['ArrowLeft', 'Home'], [18, 40]],
  ] as const)('%s', async (_name, [lower, upper], thumb, keys, expected) => {
    await storeRange(lower, upper);
    openPage(await startedFilters());
    for (const key of keys) press(thumb === 'start' ? startThumb() : endThumb(), key);
    expect(shown()).toEqual(expected);
  });
});

describe('the age price badge', () => {
  it('shows the age price once the range is narrowed and goes when the whole range is back', async () => {
    openPage(await startedFilters());
    expect(screen.queryByTestId('filter-cost')).toBeNull();

    // The range becomes 19 to 104, a span of 85 instead of 86, which is enough to bring up the
    // price.
    press(startThumb(), 'ArrowRight');
    expect(screen.getByTestId('filter-cost').textContent).toBe(String(AGE_COST));
    expect(screen.getByTestId('filter-cost').getAttribute('aria-hidden')).toBeNull();

    press(startThumb(), 'ArrowLeft');
    expect(shown()).toEqual([18, 104]);
    // It fades out before it goes.
    expect(screen.getByTestId('filter-cost').getAttribute('aria-hidden')).toBe('true');
    // The badge is removed by a 300 ms timer, so the test waits with the real clock.
    await waitFor(() => expect(screen.queryByTestId('filter-cost')).toBeNull());
  });

  it('shows at once over a narrowed applied range', async () => {
    await storeRange(20, 104);
    openPage(await startedFilters());
    expect(screen.getByTestId('filter-cost').textContent).toBe(String(AGE_COST));
  });
});

describe('leaving the age page', () => {
  it('applies the shown bounds with their label, stores them and closes', async () => {
    const filters = await startedFilters();
    openPage(filters);
    // Page Up takes the start from 18 to 28; Page Down and one step left take the end from 104 to
    // 94 and then 93.
    press(startThumb(), 'PageUp');
    press(endThumb(), 'PageDown');
    press(endThumb(), 'ArrowLeft');
    expect(shown()).toEqual([28, 93]);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The route below becomes current some time after the click, so it is waited for before the
    // stored range is read.
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(BELOW));

    const applied = new FilterTwoIntSelection({ lowerAgeRange: 28, upperAgeRange: 93, label: '28 - 93' });
    expect(filters.ageFilter).toEqual(applied);
    // The first check reads the provider the page used; this one restarts over the boxes, so it
    // passes only if the range was stored too.
    expect((await startedFilters()).ageFilter).toEqual(applied);
  });

  it('applies the whole range as its two numbers', async () => {
    await storeRange(30, 60);
    const filters = await startedFilters();
    openPage(filters);
    press(startThumb(), 'Home');
    press(endThumb(), 'End');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The whole range gets a label made like that of a narrowed one, with no special text.
    expect(filters.ageFilter.label).toBe('18 - 104');
  });

  it('by the back control drops the choice, and the page opens again at the applied range', async () => {
    await storeRange(30, 60);
    const filters = await startedFilters();
    openPage(filters);
    // This moves the page's own range to 18 to 60, while the filters still hold 30 to 60.
    press(startThumb(), 'Home');
    expect(shown()).toEqual([18, 60]);

    fireEvent.click(screen.getByTestId('filter-back'));
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(BELOW));
    expect(filters.ageFilter.label).toBe('30 - 60');

    // The push mounts a new page, which takes its range from the filters again, so the dropped 18
    // does not return.
    act(() => {
      void appNavigator.push(agePage());
    });
    expect(shown()).toEqual([30, 60]);
  });
});
