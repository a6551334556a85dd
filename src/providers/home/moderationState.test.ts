/*
 * Drives the moderators' review lists, decisions and translations of `HomePageProvider` over HTTP
 * against a dev server. Most tests first script the server's next replies for a path with
 * `dev.control.fail`, then call the provider and compare what its lists hold, which snack is
 * showing and which requests the server logged. The three lists share one table of cases, since
 * they differ in path, reply shape and state enum but follow nearly the same rules. Sign-in,
 * `config` and the snack overlay are module-wide state, so they are set again before each test,
 * while the tests build their own provider.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_ID, MODERATOR_ID } from '../../../devserver/seed';
import {
  SEED_BIOGRAPHY_REVIEWS,
  SEED_BROADCAST_REVIEWS,
  SEED_PHOTO_REVIEWS,
} from '../../../devserver/seedModeration';
import { config } from '../../config';
import { overlayHost } from '../../framework';
import { holdReplies } from '../../init/holdReplies';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { withDevServer } from '../../test/devServerHarness';
import { UserListState } from '../../utils/enums';
import { ViewStatus } from '../../utils/returner';
import {
  hideSnackMessages,
  SNACK_OVERLAY,
  type SnackMessageProps,
} from '../../widgets/feedback/SnackMessage';
import { HomePageProvider } from './homePageProvider';
import {
  BIOGRAPHIES_PATH,
  BIOGRAPHY_DECISION_PATH,
  BROADCAST_DECISION_PATH,
  BROADCAST_MESSAGES_PATH,
  DECISION_SNACK,
  DISABLE_PATH,
  DISAPPROVED_LIST_PATH,
  PACIFY_PATH,
} from './moderationState';

/**
 * The exact comparisons of the request log below need that log to hold the current test's requests
 * alone.
 */
const dev = withDevServer();
/**
 * An account without moderator rights, used for the refused side of the access test.
 */
const MEMBER = 1;
/**
 * Where a translation request arrives once `config.translateBase` points at the dev server; used
 * to script failures and to count requests.
 */
const TRANSLATE_PATH = '/translate_a/single';
/**
 * Read while the module loads, before `beforeEach` overwrites it, so `afterAll` can put the real
 * value back.
 */
const savedTranslateBase = config.translateBase;

/**
 * Switches the identity the following requests run under. The user id and the token have to change
 * together, and the token comes from a session the dev server opens for that id.
 */
async function signIn(userId: number): Promise<void> {
  MyUserInfo.userId = String(userId);
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

// Sends translations to the dev server instead of the public service, removes a snack left by the
// previous test so `snack()` cannot report it, and signs in as the moderator. A test that needs
// another account signs in again itself.
beforeEach(async () => {
  config.translateBase = dev.server.url;
  hideSnackMessages();
  await signIn(MODERATOR_ID);
});

afterAll(() => {
  config.translateBase = savedTranslateBase;
});

/** The icon of the snack message showing, or null. */
function snack(): string | null {
  const entry = overlayHost.entries.find((e) => e.id === SNACK_OVERLAY);
  if (!entry) return null;
  // Builds the element without rendering it and reads its prop, so no DOM is needed.
  return (entry.build() as ReactElement<SnackMessageProps>).props.message;
}

const DONE = DECISION_SNACK.done.message;
const FAILED = DECISION_SNACK.failed.message;

/**
 * Accepts both `Returner` lists; missing data counts as empty.
 */
const ids = (list: { data?: readonly { id: string | null }[] | null }) => (list.data ?? []).map((e) => e.id);

describe('a moderator and a member', () => {
  it.each([
    ['the moderator', MODERATOR_ID, true],
    ['the administrator', ADMIN_ID, true],
    ['a member', MEMBER, false],
  ])('%s: the backend answers every review call only for a moderator', async (_name, userId, granted) => {
    // Replaces the moderator session that `beforeEach` opened.
    await signIn(userId);
    const home = new HomePageProvider();
    // The lists are loaded before any decision is sent, so the ids compared below cannot be
    // changed by the decisions.
    await home.getDisapprovedList();
    await home.getDisapprovedBioList(1, { refresh: true });
    await home.getDisapprovedQuestionList();
    const decisions: (string | null)[] = [];
    for (const decide of [
      () => home.bioDeleteOrApprove('1', false),
      () => home.quesitonDeleteOrApprove('1', true),
      () => home.setPassiveUser('2'),
      () => home.setDeletePassiveUser('3'),
    ]) {
      // Without this, a decision that showed nothing would be recorded with the mark of the one
      // before it.
      hideSnackMessages();
      await decide();
      decisions.push(snack());
    }
    // Seed entries are numbered from 1 by position. For questions, seeds with `active` false,
    // true, false would map to '1', null, '3', and after filtering and reversing give ['3', '1'].
    // A refused account gets the error state, empty lists and four crosses, and none of the calls
    // throws.
    expect([
      home.userListState,
      home.disapprovedUsers.map((u) => u.userID),
      home.bioApprovalList.status,
      ids(home.bioApprovalList),
      home.questionApprovalList.status,
      ids(home.questionApprovalList),
      decisions,
    ]).toEqual(
      granted
        ? [
            UserListState.loaded,
            [...SEED_PHOTO_REVIEWS],
            ViewStatus.stateLoaded,
            // The first page of the seeded biographies, by their review ids.
            SEED_BIOGRAPHY_REVIEWS.slice(0, 15).map((_, index) => String(index + 1)),
            ViewStatus.stateLoaded,
            // The questions still awaiting review, newest first.
            SEED_BROADCAST_REVIEWS.map((review, index) => (review.active ? null : String(index + 1)))
              .filter((id) => id !== null)
              .reverse(),
            [DONE, DONE, DONE, DONE],
          ]
        : [
            UserListState.error,
            [],
            ViewStatus.stateError,
            [],
            ViewStatus.stateError,
            [],
            [FAILED, FAILED, FAILED, FAILED],
          ],
    );
  });
});

/**
 * One row of the shared list tests. `shown` reduces a list to a state and its ids, because the
 * photo list keeps these in two separate fields while the other two hold them in a `Returner`.
 */
interface ReviewList {
  name: string;
  /**
   * Also tells the photo list apart where its behaviour differs from the other two.
   */
  path: string;
  load: (home: HomePageProvider) => Promise<void>;
  /** The state and the ids of what the list shows. */
  shown: (home: HomePageProvider) => [unknown, unknown[]];
  body: Record<string, unknown>;
  /**
   * What `shown` must return after `body` was read. The second entry of each body carries nothing
   * but its id, so absent fields must not make a reply unreadable.
   */
  loaded: [unknown, unknown[]];
  error: unknown;
  /** Replies of status 200 the list cannot read. */
  unreadable: unknown[];
}

/**
 * Id types are strict and differ: photo ids are numbers, so '7' is unreadable there, while the
 * other two lists use strings, so a bare 7 is. A photo reply without `data` is an error too,
 * whereas the question list takes null data as empty.
 */
const REVIEW_LISTS: ReviewList[] = [
  {
    name: 'photo review',
    path: DISAPPROVED_LIST_PATH,
    load: (home) => home.getDisapprovedList(),
    shown: (home) => [home.userListState, home.disapprovedUsers.map((u) => u.userID)],
    body: { status: 200, data: [{ userID: 7, type: 998 }, { userID: 9 }], totalCount: 2 },
    loaded: [UserListState.loaded, [7, 9]],
    error: UserListState.error,
    unreadable: [{ status: 200 }, { status: 200, data: [{ userID: '7' }] }, 'not json', [1, 2]],
  },
  {
    name: 'biography review',
    path: BIOGRAPHIES_PATH,
    // With `refresh` each load replaces the list, which makes it comparable to the other two;
    // without it a second load would append.
    load: (home) => home.getDisapprovedBioList(1, { refresh: true }),
    shown: (home) => [home.bioApprovalList.status, ids(home.bioApprovalList)],
    body: { status: 200, data: [{ id: '7', biography: 'b' }, { id: '9' }] },
    loaded: [ViewStatus.stateLoaded, ['7', '9']],
    error: ViewStatus.stateError,
    unreadable: [{ status: 200, data: [{ id: 7 }] }, { status: 200, data: 'x' }, 'not json'],
  },
  {
    name: 'question review',
    path: BROADCAST_MESSAGES_PATH,
    load: (home) => home.getDisapprovedQuestionList(),
    shown: (home) => [home.questionApprovalList.status, ids(home.questionApprovalList)],
    body: { status: 200, data: [{ id: '7', message: 'm', active: false }, { id: '9' }] },
    loaded: [ViewStatus.stateLoaded, ['7', '9']],
    error: ViewStatus.stateError,
    unreadable: [{ status: 200, data: [{ id: '7', active: 'yes' }] }, { status: 200, data: {} }, 'not json'],
  },
];

describe.each(REVIEW_LISTS)('the $name list', (kind) => {
  it('shows what the server sent', async () => {
    // The scripted reply stands in for the server's own answer, for one request to this path.
    await dev.control.fail({ path: kind.path, count: 1, status: 200, body: kind.body });
    const home = new HomePageProvider();
    await kind.load(home);
    expect(kind.shown(home)).toEqual(kind.loaded);
  });

  it.each([
    ['refused', { status: 500 }],
    ['dropped', { status: 500, drop: true }],
    ['not found', { status: 404 }],
  ])('a %s reply keeps what the list held and shows the error state', async (_name, failure) => {
    await dev.control.fail({ path: kind.path, count: 1, status: 200, body: kind.body });
    const home = new HomePageProvider();
    await kind.load(home);
    await dev.control.fail({ path: kind.path, count: 1, ...failure });
    let notified = 0;
    // Added after the first load, so it counts the failing load alone. The photo list notifies
    // once, at the end, and the other two also when loading starts, hence the check for more than
    // zero.
    home.addListener(() => notified++);
    await kind.load(home);
    const [state, shown] = kind.shown(home);
    // A full reload of a Returner list starts empty; the photo list keeps its users.
    expect([state, shown, notified > 0]).toEqual([
      kind.error,
      kind.path === DISAPPROVED_LIST_PATH ? kind.loaded[1] : [],
      true,
    ]);
  });

  it('an unreadable reply of status 200 shows the error state and never throws', async () => {
    const states: unknown[] = [];
    for (const body of kind.unreadable) {
      await dev.control.fail({ path: kind.path, count: 1, status: 200, body });
      // A fresh provider for each body, so an error state left by the previous one cannot pass for
      // this one's. A load that threw would fail the test at the await.
      const home = new HomePageProvider();
      await kind.load(home);
      states.push(kind.shown(home)[0]);
    }
    expect(states).toEqual(kind.unreadable.map(() => kind.error));
  });

  it('the end of a session empties it and drops a reply still on its way', async () => {
    await dev.control.fail({ path: kind.path, count: 1, status: 200, body: kind.body });
    // Two replies are queued: one fills the list, the other is held back until the session has
    // ended.
    await dev.control.fail({ path: kind.path, count: 1, status: 200, body: kind.body });
    const home = new HomePageProvider();
    await kind.load(home);
    // Installed after the first load, so it catches the second reply only.
    const hold = holdReplies(NetworkManager.instance.client, (r) => (r.url ?? '').endsWith(kind.path));
    const late = kind.load(home);
    // Waits until the reply is really being held; ending the session earlier would not prove that
    // a reply already on its way is dropped.
    await hold.held;
    // The two loads took request numbers 1 and 2, and this raises the counter to 3, so the held
    // reply no longer matches when it is released.
    home.disposeHomeProvider();
    hold.release();
    // Lets the late load run to its end before checking; otherwise the assertions could pass
    // merely because the reply had not been handled yet.
    await late;
    expect(kind.shown(home)[1]).toEqual([]);
    expect(kind.shown(home)[0]).toBe(
      kind.path === DISAPPROVED_LIST_PATH ? UserListState.initial : ViewStatus.stateInitial,
    );
  });
});

describe('the biography pages', () => {
  // A biography page of `count` entries with consecutive ids: `page(2, 1)` holds '1' and '2',
  // `page(1, 3)` holds '3', and `page(0)` is empty.
  const page = (count: number, from = 0) => ({
    status: 200,
    data: Array.from({ length: count }, (_, i) => ({ id: String(from + i), biography: `b${from + i}` })),
  });

  // The limit is 15: a page of exactly 15 may have a successor, one of 14 is the last.
  it.each([
    [15, true],
    [14, false],
    [0, false],
  ])('a page of %i entries tells the caller another may follow: %s', async (count, more) => {
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: page(count) });
    const heard: [boolean, number][] = [];
    await new HomePageProvider().getDisapprovedBioList(4, { canPaginate: (m, p) => void heard.push([m, p]) });
    const [sent] = await dev.control.requests(BIOGRAPHIES_PATH);
    // The callback must be heard exactly once, with the page that was asked for, and both numbers
    // travel as strings.
    expect([heard, sent?.body]).toEqual([[[more, 4]], { page: '4', limit: '15' }]);
  });

  it('a later page goes behind the first; a failed one keeps both and is not reported', async () => {
    const home = new HomePageProvider();
    const seen: ViewStatus[] = [];
    home.addListener(() => seen.push(home.bioApprovalList.status));
    // Replies queued for one path are used in order: two entries, then one, then the failure.
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: page(2, 1) });
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: page(1, 3) });
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 500 });
    await home.getDisapprovedBioList(1, { refresh: true });
    await home.getDisapprovedBioList(2);
    const heard: number[] = [];
    await home.getDisapprovedBioList(3, { canPaginate: (_m, p) => void heard.push(p) });
    // Page 1 refreshes, so it notifies as loading and then as loaded. Pages 2 and 3 skip the
    // loading state and notify once each, which makes four states in all. After the failure
    // `canPaginate` stays silent, so the caller never takes page 3 for the last one.
    expect([ids(home.bioApprovalList), seen, heard]).toEqual([
      ['1', '2', '3'],
      [ViewStatus.stateLoading, ViewStatus.stateLoaded, ViewStatus.stateLoaded, ViewStatus.stateError],
      [],
    ]);
  });
});

describe('the question review', () => {
  it('leaves out the questions already out; one without "active" awaits review', async () => {
    await dev.control.fail({
      path: BROADCAST_MESSAGES_PATH,
      count: 1,
      status: 200,
      body: {
        status: 200,
        data: [
          { id: '1', message: 'a', active: false, userFullName: 'A' },
          { id: '2', message: 'b', active: true, userFullName: 'B' },
          { id: '3', message: 'c', userFullName: 'C' },
        ],
      },
    });
    const home = new HomePageProvider();
    await home.getDisapprovedQuestionList();
    const [sent] = await dev.control.requests(BROADCAST_MESSAGES_PATH);
    // Question '3' has no `active` field and stays, because only a truthy value filters an entry
    // out.
    expect([ids(home.questionApprovalList), sent?.body]).toEqual([['1', '3'], { page: '1', limit: '20' }]);
  });

  // Null data means nothing is pending, unlike data of a wrong type, which the shared tests expect
  // to end in the error state.
  it('a reply without data is an empty list', async () => {
    await dev.control.fail({
      path: BROADCAST_MESSAGES_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: null },
    });
    const home = new HomePageProvider();
    await home.getDisapprovedQuestionList();
    expect([home.questionApprovalList.status, ids(home.questionApprovalList)]).toEqual([
      ViewStatus.stateLoaded,
      [],
    ]);
  });
});

describe('the decisions', () => {
  // The boolean means reject, so false leads to the "approved" path. Rejections send the id under
  // `userApprovedID` as well, and disabling uses the same key as pacifying.
  it.each([
    ['approving a biography', (h: HomePageProvider) => h.bioDeleteOrApprove('2', false), 'POST', `${BIOGRAPHY_DECISION_PATH}approved`, { userApprovedID: '2' }],
    ['rejecting a biography', (h: HomePageProvider) => h.bioDeleteOrApprove('2', true), 'POST', `${BIOGRAPHY_DECISION_PATH}rejected`, { userApprovedID: '2' }],
    ['approving a question', (h: HomePageProvider) => h.quesitonDeleteOrApprove('3', false), 'POST', `${BROADCAST_DECISION_PATH}approved`, { userApprovedID: '3' }],
    ['rejecting a question', (h: HomePageProvider) => h.quesitonDeleteOrApprove('3', true), 'POST', `${BROADCAST_DECISION_PATH}rejected`, { userApprovedID: '3' }],
    ['pacifying a user', (h: HomePageProvider) => h.setPassiveUser('4'), 'PUT', PACIFY_PATH, { userPacifyID: '4' }],
    ['disabling a user', (h: HomePageProvider) => h.setDeletePassiveUser('4'), 'PUT', DISABLE_PATH, { userPacifyID: '4' }],
  ])('%s: one request, the tick once it is done', async (_name, decide, method, path, body) => {
    await decide(new HomePageProvider());
    const sent = await dev.control.requests(path);
    // Comparing the whole log for the path also catches a decision sent twice. The snack can be
    // read at once, because a decision completes after showing it.
    expect([sent.map((r) => [r.method, r.body]), snack()]).toEqual([[[method, body]], DONE]);
  }); // prettier-ignore

  it.each([
    ['refused', { status: 403 }],
    ['created, not 200', { status: 201, body: { status: 201 } }],
    ['dropped', { status: 500, drop: true }],
  ])('a %s decision shows the cross', async (_name, failure) => {
    // One path stands for all decisions, since they share the same sending code. That code accepts
    // status 200 alone, so even a 201 shows the cross.
    await dev.control.fail({ path: PACIFY_PATH, count: 1, ...failure });
    await new HomePageProvider().setPassiveUser('4');
    expect(snack()).toBe(FAILED);
  });
});

describe('translating a pending entry', () => {
  // A provider with three biographies, of which one has a text, one an empty text and one none,
  // plus a single question. Replies are queued per path, so both can be scripted before either
  // list loads.
  async function loaded(): Promise<HomePageProvider> {
    await dev.control.fail({
      path: BIOGRAPHIES_PATH,
      count: 1,
      status: 200,
      body: {
        status: 200,
        data: [{ id: '1', biography: 'Hello there.' }, { id: '2', biography: '' }, { id: '3' }],
      },
    });
    await dev.control.fail({
      path: BROADCAST_MESSAGES_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: [{ id: '5', message: 'Any plans?' }] },
    });
    const home = new HomePageProvider();
    await home.getDisapprovedBioList(1, { refresh: true });
    await home.getDisapprovedQuestionList();
    return home;
  }

  // Each entry as its busy flag and translation; [false, null] is one that is untouched or whose
  // translation failed.
  const marks = (list: { data?: readonly { translating: boolean; translation: string | null }[] | null }) =>
    (list.data ?? []).map((e) => [e.translating, e.translation]);

  it('marks the entry busy, then shows its translation into the app language', async () => {
    const home = await loaded();
    const busy: unknown[] = [];
    // Added after loading, so the first two records are the biography's busy mark and its result.
    // Translating the question notifies this listener too, which is why only two records are
    // compared.
    home.addListener(() => busy.push(marks(home.bioApprovalList)[0]));
    await home.translateBioDisapproved('1');
    await home.translateQuestionDisapproved('5');
    // The dev server answers with the target code in brackets before the text, so for 'de' the
    // result is "[de] Hello there.", which proves which language was asked for.
    const lang = LanguageManager.instance.langCode;
    expect([busy.slice(0, 2), marks(home.bioApprovalList), marks(home.questionApprovalList)]).toEqual([
      [
        [true, null],
        [false, `[${lang}] Hello there.`],
      ],
      [
        [false, `[${lang}] Hello there.`],
        [false, null],
        [false, null],
      ],
      [[false, `[${lang}] Any plans?`]],
    ]);
  });

  // '2' has an empty text, '3' has none and '404' matches no entry. All three return before the
  // busy mark is stored, so there is neither a notification nor a request.
  it.each(['2', '3', '404'])('entry %s, without a text or not there, is left alone unmarked', async (id) => {
    const home = await loaded();
    let notified = 0;
    home.addListener(() => notified++);
    await home.translateBioDisapproved(id);
    expect([notified, marks(home.bioApprovalList)]).toEqual([
      0,
      [
        [false, null],
        [false, null],
        [false, null],
      ],
    ]);
    expect((await dev.control.requests(TRANSLATE_PATH)).length).toBe(0);
  });

  it.each([
    ['refused', { status: 500 }],
    ['dropped', { status: 500, drop: true }],
    ['unreadable', { status: 200, body: { no: 'segments' } }],
  ])('a %s translation clears the busy mark and shows none', async (_name, failure) => {
    const home = await loaded();
    // Two failures, one for the biography and one for the question.
    await dev.control.fail({ path: TRANSLATE_PATH, count: 2, ...failure });
    await home.translateBioDisapproved('1');
    await home.translateQuestionDisapproved('5');
    // The busy mark must be gone as well; an entry left at [true, null] would look as if it were
    // still translating.
    expect([marks(home.bioApprovalList)[0], marks(home.questionApprovalList)]).toEqual([
      [false, null],
      [[false, null]],
    ]);
  });

  it('a reload while it translates keeps the reloaded list', async () => {
    const home = await loaded();
    // Queued after `loaded()` has used up its own biography reply, so this one answers the reload.
    await dev.control.fail({
      path: BIOGRAPHIES_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: [{ id: '8', biography: 'New.' }] },
    });
    // Not awaited: the busy mark is stored before the call first waits, and the reload then
    // empties the list straight away. Whichever reply comes first, the busy entry is no longer in
    // the list, so its translation is discarded and '8' stays unmarked.
    const translating = home.translateBioDisapproved('1');
    await home.getDisapprovedBioList(1, { refresh: true });
    await translating;
    expect([ids(home.bioApprovalList), marks(home.bioApprovalList)]).toEqual([['8'], [[false, null]]]);
  });
});
