/*
 * Runs the page and its layout functions in a simulated DOM, with the leaderboard request replaced
 * by a queue of replies. Each test passes its replies to show, which renders the page inside a
 * real HomePageProvider and lets the first load settle. Profile openings are seen through a stub
 * route that notes the user id, so the real navigator and tap rules are exercised. The state in
 * the variables below is rebuilt before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appNavigator, ProviderTree, route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { LeaderModel } from '../../models/match/leaderModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { UserProfileService } from '../../repository/userProfileService';
import type { RouteArgs } from '../../routeArgs';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { podiumLayout, slotMetrics } from './leaderLayout';
import { MilsLeaderPage } from './MilsLeaderPage';

const ME = 7;

/** Five users in reply order, most miles first; the fourth is the signed-in user. */
const FIVE = {
  status: 200,
  pagination: false,
  data: [
    { id: 1, name: 'ayla', prominentPerson: false, image: 'a.jpg', roundedScore: '9000', avatarBorder: '' },
    { id: 2, name: 'bora', prominentPerson: true, image: 'b.jpg', roundedScore: '8000', avatarBorder: '' },
    { id: 3, name: 'cem', prominentPerson: false, image: 'c.jpg', roundedScore: '7000', avatarBorder: '' },
    { id: ME, name: 'deniz', prominentPerson: false, image: 'd.jpg', roundedScore: '6000' },
    { id: 5, name: 'ece', prominentPerson: false, image: 'e.jpg', roundedScore: '5000', avatarBorder: '' },
  ],
};

/**
 * The provider is created anew for each test, so no board loaded by one test is there at the start
 * of the next.
 */
let home: HomePageProvider;
/**
 * User ids in the order their profile route was built; two openings of the same profile give two
 * entries.
 */
let opened: string[];
/**
 * Replies still to be handed out, first in first out; load takes one per call.
 */
let replies: Returner<LeaderModel>[];
let load: Mock<() => Promise<Returner<LeaderModel>>>;

/**
 * Goes through LeaderModel.fromJson, so absent fields in a test's JSON pass through the model's
 * own parsing before they reach the page.
 */
function loaded(json: unknown) {
  return new Returner(LeaderModel.fromJson(json), ViewStatus.stateLoaded);
}

beforeEach(() => {
  registerEnglishTexts();
  // The id is kept as a string while the replies carry numbers; opensProfile converts the entry's
  // id before comparing, so 7 matches "7".
  MyUserInfo.userId = String(ME);
  // The frame animations are not what these tests look at; their files never arrive.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  replies = [];
  // With the queue empty the load resolves to an error reply, so a call a test did not prepare for
  // ends in the failure state instead of waiting forever.
  load = vi.fn<() => Promise<Returner<LeaderModel>>>(() =>
    Promise.resolve(replies.shift() ?? new Returner<LeaderModel>(null, ViewStatus.stateError)),
  );
  // Patching the prototype reaches the service instance the provider uses without having to pass
  // one in.
  vi.spyOn(UserProfileService.prototype, 'getMilesLeaderBoard').mockImplementation(load);
  home = new HomePageProvider();
  opened = [];
  appNavigator.setRouteTable({
    '/UsersProfilePage': (args: RouteArgs['/UsersProfilePage']) => {
      opened.push(args.userId);
      return route('/UsersProfilePage', () => null);
    },
  });
  // The navigator is shared by all tests here, so each starts again from a stack holding just the
  // home route.
  void appNavigator.replaceStack(route('/HomePage', () => null));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Queues the answers before rendering, because the page asks for the board in its mount effect and
 * takes the first reply at once.
 */
async function show(...answers: Returner<LeaderModel>[]) {
  replies.push(...answers);
  const view = render(
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <MilsLeaderPage />
    </ProviderTree>,
  );
  // Lets the resolved reply reach the provider and the page re-render inside act, so callers can
  // query the loaded state straight away.
  await act(() => Promise.resolve());
  return view;
}

/**
 * Call this before show, so the first render already sees the new size. The properties are
 * configurable, which lets a later call define them again.
 */
function setScreen(width: number, height: number) {
  Object.defineProperties(window, {
    innerWidth: { configurable: true, value: width },
    innerHeight: { configurable: true, value: height },
  });
}

describe('MilsLeaderPage', () => {
  it('puts the 3rd user on the left, the 1st in the middle, the 2nd on the right, and ranks the rest from 4', async () => {
    await show(loaded(FIVE));
    const slot = (position: string) => screen.getByTestId(`podium-${position}`);
    // The reply order is ayla, bora, cem, so the left slot takes entry 2, the middle entry 0 and
    // the right entry 1. textContent joins name and score without a space.
    expect(
      ['left', 'center', 'right'].map((p) => [slot(p).textContent, slot(p).getAttribute('data-frame')]),
    ).toEqual([
      ['Cem7000 mil', 'assets/lotties/leader_2.json'],
      ['Ayla9000 mil', 'assets/lotties/leader_1.json'],
      ['Bora8000 mil', 'assets/lotties/leader_3.json'],
    ]);
    const rows = within(screen.getByTestId('leader-rows')).getAllByTestId('leader-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Deniz6000 mil4', 'Ece5000 mil5']);
    // One mount must ask for the board once; a load repeated on re-render would show up here.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lays an 800 × 1000 screen out with a 600 × 240 podium of 200 wide steps', async () => {
    setScreen(800, 1000);
    await show(loaded(FIVE));
    const podium = screen.getByTestId('podium');
    // Width is min(600, 800 − 16) = 600, and height is 0.3 × min(1000, 800) = 240.
    expect([podium.style.width, podium.style.height]).toEqual(['600px', '240px']);
    // The spacer before the podium is a twelfth of the limited width: 600 / 12 = 50.
    expect((podium.previousElementSibling as HTMLElement).style.height).toBe('50px');
    const steps = ['left', 'center', 'right'].map((p) => screen.getByTestId(`podium-${p}`));
    expect(steps.map((s) => [s.style.width, s.style.height])).toEqual([
      ['200px', '144px'],
      ['200px', '216px'],
      ['200px', '168px'],
    ]);
    // Name and score are the last two spans of a step, so counting from the end passes over any
    // spans the avatar draws.
    const [name, score] = Array.from(steps[0]!.querySelectorAll('span')).slice(-2) as HTMLElement[];
    expect([name!.style.fontSize, score!.style.fontSize]).toEqual(['11px', '14px']);
    // Only the outer corners of the podium curve.
    expect(steps.map((s) => s.style.borderRadius)).toEqual([
      '12px 0px 0px 12px',
      '12px 12px 0px 0px',
      '0px 12px 12px 0px',
    ]);
  });

  it.each([
    { screen: [800, 1000], box: { gap: 50, width: 600, height: 240, slotWidth: 200, base: 144 } },
    // Narrower than 600 + margins: the box keeps 8 px to each side.
    { screen: [390, 844], box: { gap: 32.5, width: 374, height: 240, slotWidth: 374 / 3, base: 144 } },
    { screen: [1200, 600], box: { gap: 50, width: 600, height: 180, slotWidth: 200, base: 108 } },
  ])('sizes the podium for a $screen screen', ({ screen: [w, h], box }) => {
    // For 390 × 844 the gap uses the full 390 (390 / 12 = 32.5), while the width loses both
    // margins (390 − 16 = 374). For 1200 × 600 the height is 0.3 × 600 = 180 and the base 0.6 ×
    // 180 = 108.
    const layout = podiumLayout(w!, h!);
    for (const [key, value] of Object.entries(box)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 6);
    }
  });

  it.each([
    // t = ceil((b − 0.45 w) × 0.16), names held to 11..14, scores to 14..24
    { width: 200, base: 144, avatar: 180, nameSize: 11, scoreSize: 14 },
    { width: 60, base: 144, avatar: 54, nameSize: 14, scoreSize: 19 },
    { width: 40, base: 300, avatar: 36, nameSize: 14, scoreSize: 24 },
  ])('sizes a $width wide step on base $base', ({ width, base, ...expected }) => {
    // Width 60 on base 144 gives an avatar of 54 and t = ceil((144 − 27) × 0.16) = 19, so the name
    // is held at 14 and the score stays 19. Width 40 on base 300 gives t = 46, which both upper
    // limits cut.
    const metrics = slotMetrics(width, base);
    expect(metrics.nameSize).toBe(expected.nameSize);
    expect(metrics.scoreSize).toBe(expected.scoreSize);
    expect(metrics.avatar).toBeCloseTo(expected.avatar, 6);
  });

  it.each([
    { what: 'another user on the podium', target: () => screen.getByTestId('podium-center'), opens: ['1'] },
    {
      what: 'another user in the rows',
      target: () => screen.getAllByRole('button', { name: /profile photo/i }).at(-1)!,
      opens: ['5'],
    },
    {
      what: 'the signed-in user in the rows',
      target: () => screen.getAllByRole('button', { name: /profile photo/i }).at(0),
      opens: [],
    },
  ])('a tap on $what opens $opens', async ({ target, opens }) => {
    await show(loaded(FIVE));
    const element = target();
    // The lookup by index can give undefined when no such button exists; then nothing is clicked
    // and the list must still be empty.
    if (element) fireEvent.click(element);
    expect(opened).toEqual(opens);
  });

  it('opens the same profile again from a row, and nothing from its own podium step', async () => {
    // Puts the signed-in user first, so the middle step is their own and the rows hold cem and
    // then ece, whose id is 5.
    const mineOnTop = { data: [{ ...FIVE.data[3] }, ...FIVE.data.slice(0, 3), FIVE.data[4]] };
    await show(loaded(mineOnTop));
    fireEvent.click(screen.getByTestId('podium-center'));
    expect(screen.getByTestId('podium-center').getAttribute('role')).toBeNull();
    const rowButtons = within(screen.getByTestId('leader-rows')).getAllByRole('button');
    fireEvent.click(rowButtons.at(-1)!);
    // The second tap must push again: openLeaderProfile does not look at what is already on top of
    // the stack.
    fireEvent.click(rowButtons.at(-1)!);
    expect(opened).toEqual(['5', '5']);
  });

  it('draws a board of two without a user on the left step, and absent names and scores as empty', async () => {
    await show(loaded({ data: [{ id: 1 }, { id: 2, name: 'bora', roundedScore: '10' }] }));
    // The first user has neither name nor score, so just the fixed " mil" suffix is left.
    expect(screen.getByTestId('podium-center').textContent).toBe(' mil');
    expect(screen.getByTestId('podium-right').textContent).toBe('Bora10 mil');
    // entries[2] is undefined for a board of two, so the left step has no text block and its tap
    // has no handler.
    expect(screen.getByTestId('podium-left').textContent).toBe('');
    fireEvent.click(screen.getByTestId('podium-left'));
    expect(opened).toEqual([]);
    expect(screen.queryAllByTestId('leader-row')).toHaveLength(0);
  });

  it.each([
    { reply: 'data absent', answer: loaded({ status: 200 }) },
    { reply: 'an empty list', answer: loaded({ data: [] }) },
  ])('shows the empty page for $reply', async ({ answer }) => {
    await show(answer);
    expect(screen.getByTestId('empty-page').textContent).toContain('Nobody is here yet.');
    expect(screen.queryByTestId('podium')).toBeNull();
  });

  it('shows a spinner while loading, the reload placeholder on failure, and loads again on retry', async () => {
    // Holds the resolver of the pending load, so the test decides when loading ends and can look
    // at the spinner before that.
    let answer: (value: Returner<LeaderModel>) => void = () => undefined;
    // Replaces just the first call; the retry falls back to the queue.
    load.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => {
      answer(new Returner<LeaderModel>(null, ViewStatus.stateError));
      return Promise.resolve();
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Queued before the click, since the retry calls load right away.
    replies.push(loaded(FIVE));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      return Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('podium-center').textContent).toBe('Ayla9000 mil');
  });

  it('closes with the back arrow whatever the state', async () => {
    // Gives the navigator a second route, so the back arrow has something to pop above the home
    // route.
    void appNavigator.pushNamed('/UsersProfilePage', { userId: '1', showActions: true });
    // Building that route already noted id 1, so the list is emptied again.
    opened = [];
    await show(new Returner<LeaderModel>(null, ViewStatus.stateError));
    const before = appNavigator.stack.length;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.stack.length).toBe(before - 1);
    // The page is rendered directly and not by the navigator, so its title stays on screen after
    // the pop.
    expect(screen.getByText('Miles leaderboard')).toBeTruthy();
  });
});
