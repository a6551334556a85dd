/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { NavigatorView, ProviderTree, appNavigator, route } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { SharedAbility } from '../../init/sharedAbility';
import { userTokens } from '../../init/userTokens';
import { UserData } from '../../models/user/userData';
import { COMPLAINTS_PATH } from '../../providers/home/homeListsState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { complainAbout } from '../../widgets/chat/appbar/messagingAppBarFlows';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { ComplaintPopWidget } from './ComplaintPopWidget';
import { complaintDialog, deleteReasonDialog } from './complaintDialogs';
// The routes load the dialogs on demand; loaded here, they are in the cache before a route asks.
import './ComplaintDialog';
import './DeleteReasonDialog';
import './QuestionComplaintDialog';

/**
 * Tests run against a dev server; its control opens sessions, plans answers and returns the
 * requests it received.
 */
const dev = withDevServer();
const ME = 1;
/**
 * Kept as a string because the complaint body carries the user id as one.
 */
const OTHER = '2';
const REMOVAL_REASONS_PATH = '/api/v1/core/removal-reason-management/removal-reasons';
const REMOVAL_PATH = '/api/v1/core/users/me/removal-reasons';

/**
 * What the spies below collect. The arrays start empty for each test and are compared whole, so an
 * extra banner, snack or notice fails a test too.
 */
let banners: string[];
let snacks: { message: string; isSuccess: boolean; duration?: number }[];
let notices: [string, string | null][];
let logOut: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  registerEnglishTexts();
  MyUserInfo.userId = String(ME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  banners = [];
  snacks = [];
  notices = [];
  vi.spyOn(messageArea, 'show').mockImplementation((message: string) => void banners.push(message));
  // An error snack is shown without options, so it is recorded with isSuccess false.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(
    (message, options) =>
      void snacks.push({
        message,
        isSuccess: options?.isSuccess ?? false,
        ...(options?.duration === undefined ? {} : { duration: options.duration }),
      }),
  );
  vi.spyOn(MessagingAdaptor.instance, 'sendBlockNotice').mockImplementation(
    (id, name) => void notices.push([id, name]),
  );
  logOut = vi.fn(() => Promise.resolve());
  vi.spyOn(SharedAbility, 'instance', 'get').mockReturnValue({ logOut } as unknown as SharedAbility);
  // The navigator is shared by all tests. Resetting its stack to the home page removes any dialog
  // an earlier test left open.
  act(() => void appNavigator.replaceStack(route('/HomePage', () => <p>home</p>)));
});

afterEach(() => {
  // Puts the real methods and the instance getter back; beforeEach installs fresh spies for the
  // next test.
  vi.restoreAllMocks();
});

/** The app's navigator over the two holders the dialogs read, as in the app. */
function showApp(children?: React.ReactNode) {
  // New holders for each call, so no reason list loaded in one test is still there in the next.
  const home = new HomePageProvider();
  const profile = new ProfileProvider();
  render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {children}
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
  return { home, profile };
}

async function reasonButtons(dialog: string): Promise<HTMLElement[]> {
  const root = await screen.findByTestId(dialog);
  // The dialog is on screen before its reasons have loaded, so a second wait is needed.
  // getAllByTestId throws while there are none, which makes waitFor try again.
  return waitFor(() => {
    const found = within(root).getAllByTestId('complaint-reason');
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
}

/**
 * Data attributes are strings, so the ids become numbers again to compare with the expected lists.
 */
const ids = (buttons: HTMLElement[]) => buttons.map((button) => Number(button.dataset.reasonId));

async function filedComplaints() {
  // The reasons are read by GET from the same path the complaints are posted to, so only the POST
  // requests count as filed.
  const posted = await dev.control.requests(COMPLAINTS_PATH);
  return posted.filter((request) => request.method === 'POST').map((request) => request.body);
}

/** A reason list the removal-reason route answers with once, in place of the seed's. */
function removalReasonsOnce(data: unknown[]) {
  // With status 200, fail serves a chosen answer rather than an error. It applies to one request,
  // so it must be planned before the dialog opens and loads its list.
  return dev.control.fail({
    path: REMOVAL_REASONS_PATH,
    count: 1,
    status: 200,
    body: { status: 200, data, message: 'OK' },
  });
}

/**
 * The given fields are spread last, so a test can override the default authority.
 */
const profileOf = (json: Record<string, unknown>) => UserData.fromJson({ authority: 1, ...json });

describe('the reason lists', () => {
  // The complaint dialog leaves out reason 2, the one the menu's block entry files; the question
  // dialog offers it with the rest.
  it.each([
    {
      open: () => complaintDialog({ receiverId: OTHER, name: 'Ada', image: '' }),
      root: 'complaint-dialog',
      expected: [1, 3, 4, 5, 6],
    },
    {
      open: () =>
        appNavigator.pushNamed('/QuestionComplaintDialog', { userId: OTHER, name: 'Ada', image: '' }),
      root: 'question-complaint-dialog',
      expected: [1, 2, 3, 4, 5, 6],
    },
  ])('$root offers the reasons $expected', async ({ open, root, expected }) => {
    showApp();
    act(() => void open());
    expect(ids(await reasonButtons(root))).toEqual(expected);
    expect(within(screen.getByTestId(root)).getByRole('heading').textContent).toBe('Ada');
  });

  it('a name and reason texts full of markup show as plain text', async () => {
    // The empty text makes the label fall back to textFallback, so the markup there is what the
    // pill must show.
    await dev.control.fail({
      path: COMPLAINTS_PATH,
      method: 'GET',
      count: 1,
      status: 200,
      body: { status: 200, data: [{ id: 7, unit: 1, textFallback: '<b>bold</b>', text: '' }], message: 'OK' },
    });
    showApp();
    act(() => void complaintDialog({ receiverId: OTHER, name: '<img src=x onerror=alert(1)>', image: '' }));
    const [reason] = await reasonButtons('complaint-dialog');
    expect(reason!.textContent).toBe('<b>bold</b>');
    const dialog = screen.getByTestId('complaint-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the strings been parsed as HTML, a b element or an img with this source would exist in
    // the dialog.
    expect(dialog.querySelector('b, img[src="x"]')).toBeNull();
  });
});

describe('ComplaintDialog', () => {
  it.each([
    { name: 'a filed complaint', fail: false, result: true, banner: 'user.complaints.comp_scss', notices: 1 },
    { name: 'a failed complaint', fail: true, result: false, banner: 'user.complaints.comp_err', notices: 0 },
  ])('$name closes with $result and one banner', async ({ fail, result, banner, notices: noticeCount }) => {
    showApp();
    let closed: Promise<boolean | undefined> | undefined;
    // The void keeps the callback from returning the promise. Given a promise, act would turn
    // asynchronous and need awaiting, yet this one settles only when the dialog closes.
    act(() => void (closed = complaintDialog({ receiverId: OTHER, name: 'Ada', image: '' })));
    const buttons = await reasonButtons('complaint-dialog');
    // Only the POST is made to fail, so the rule cannot be used up by a GET for the reasons on the
    // same path.
    if (fail) await dev.control.fail({ path: COMPLAINTS_PATH, method: 'POST', count: 1, status: 500 });
    const harassment = buttons.find((button) => button.dataset.reasonId === '3')!;
    fireEvent.click(harassment);
    // The second tap comes at once, while the first complaint is still on its way, and must not
    // file another.
    fireEvent.click(harassment);
    await expect(closed).resolves.toBe(result);
    // Holds for the failed case as well: the server records a request even when it answers with
    // 500.
    expect(await filedComplaints()).toEqual([{ complaintUserID: OTHER, complaintId: 3 }]);
    expect(banners).toEqual([translateMap(banner)]);
    expect(notices).toEqual(noticeCount ? [[OTHER, 'Ada']] : []);
    expect(screen.queryByTestId('complaint-dialog')).toBeNull();
  });

  it('from the conversation: the block state follows the result, under the one banner of the dialog', async () => {
    showApp();
    // The conversation is reduced to the one method the flow calls on it.
    const chat = { userBlockedStatus: vi.fn() };
    let done: Promise<void> | undefined;
    act(() => void (done = complainAbout({ chat }, { receiverId: OTHER, name: 'Ada', image: '' })));
    const [first] = await reasonButtons('complaint-dialog');
    fireEvent.click(first!);
    await done;
    expect(chat.userBlockedStatus.mock.calls).toEqual([[true, true]]);
    // Exactly one banner shows that the conversation flow adds none to the dialog's own.
    expect(banners).toEqual([translateMap('user.complaints.comp_scss')]);
    expect(notices).toEqual([[OTHER, 'Ada']]);
  });

  it('the close icon resolves with nothing and files nothing', async () => {
    showApp();
    let closed: Promise<boolean | undefined> | undefined;
    act(() => void (closed = complaintDialog({ receiverId: OTHER, name: 'Ada', image: '' })));
    await reasonButtons('complaint-dialog');
    fireEvent.click(screen.getByTestId('complaint-close'));
    // Closing gives undefined rather than false, so a caller can tell a dismissed dialog from a
    // failed complaint.
    await expect(closed).resolves.toBeUndefined();
    expect(await filedComplaints()).toEqual([]);
    expect(banners).toEqual([]);
  });
});

describe('QuestionComplaintDialog', () => {
  const open = () =>
    appNavigator.pushNamed<boolean>('/QuestionComplaintDialog', { userId: OTHER, name: 'Ada', image: '' });

  it('a double tap files one complaint, says so and closes with true', async () => {
    showApp();
    let closed: Promise<boolean | undefined> | undefined;
    act(() => void (closed = open()));
    const [first] = await reasonButtons('question-complaint-dialog');
    fireEvent.click(first!);
    fireEvent.click(first!);
    await expect(closed).resolves.toBe(true);
    expect(await filedComplaints()).toEqual([{ complaintUserID: OTHER, complaintId: 1 }]);
    expect(banners).toEqual([translateMap('user.complaints.comp_scss')]);
    // Unlike the complaint dialog, this one files the complaint without sending a block notice.
    expect(notices).toEqual([]);
  });

  it('a failed complaint says so and keeps the reasons open for another try', async () => {
    showApp();
    act(() => void open());
    const [first] = await reasonButtons('question-complaint-dialog');
    // Fails one POST only, so the second try below reaches the server's normal answer.
    await dev.control.fail({ path: COMPLAINTS_PATH, method: 'POST', count: 1, status: 500 });
    fireEvent.click(first!);
    // The banner comes last in the guarded work. Tapping again before it shows could be dropped as
    // a repeat of the running complaint.
    await waitFor(() => expect(banners).toEqual([translateMap('user.complaints.comp_err')]));
    expect(screen.getByTestId('question-complaint-dialog')).toBeTruthy();
    fireEvent.click(first!);
    await waitFor(() => expect(screen.queryByTestId('question-complaint-dialog')).toBeNull());
    // Both tries were received: the one answered with 500 and the one that closed the dialog.
    expect(await filedComplaints()).toHaveLength(2);
  });

  it('a failed load shows the reload page, whose retry brings the reasons', async () => {
    await dev.control.fail({ path: COMPLAINTS_PATH, method: 'GET', count: 1, status: 500 });
    showApp();
    act(() => void open());
    const dialog = await screen.findByTestId('question-complaint-dialog');
    // The placeholders stand in while the load is running; the reload button below replaces them
    // once it has failed.
    expect(within(dialog).getByTestId('complaint-reasons-loading')).toBeTruthy();
    const retry = await within(dialog).findByRole('button', {
      name: translateMap('user.common.btn_tryAgain'),
    });
    // The planned failure is spent by now, so the retry gets the server's own list.
    fireEvent.click(retry);
    expect(ids(await reasonButtons('question-complaint-dialog'))).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('ComplaintPopWidget', () => {
  // The name is null on purpose, so the notice and the dialog heading must both fall back to the
  // user name.
  const user = profileOf({ id: 2, name: null, username: 'ada', image: 'ada.jpg' });

  function openMenu() {
    // The button toggles, so this helper works only while the menu is closed; otherwise it would
    // close it and getByRole would throw.
    fireEvent.click(screen.getByTestId('complaint-menu'));
    return screen.getByRole('menu');
  }

  it('offers block, then complain', () => {
    showApp(<ComplaintPopWidget user={user} color="#000000" />);
    const entries = within(openMenu()).getAllByRole('menuitem');
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('value')])).toEqual([
      [translateMap('user.stg_blocked_users.block'), '2'],
      [translateMap('user.blocked_text.complain'), '1'],
    ]);
  });

  it.each([
    {
      name: 'a block the server took',
      fail: false,
      snack: 'user.complaints.comp_scss',
      success: true,
      notices: [[OTHER, 'ada']],
    },
    { name: 'a refused block', fail: true, snack: 'user.complaints.comp_err', success: false, notices: [] },
  ])(
    '$name: one complaint with the block reason, then its snack',
    async ({ fail, snack, success, notices: sent }) => {
      if (fail) await dev.control.fail({ path: COMPLAINTS_PATH, method: 'POST', count: 1, status: 500 });
      showApp(<ComplaintPopWidget user={user} color="#000000" />);
      // Choosing block closes the menu at once, which is why the next line can open it again
      // before the request has ended.
      fireEvent.click(within(openMenu()).getByTestId('complaint-menu-block'));
      // The menu opened again and block chosen while the first is on its way is not filed again.
      fireEvent.click(within(openMenu()).getByTestId('complaint-menu-block'));
      // The snack appears after the request has ended, so the complaints and notices checked below
      // are complete.
      await waitFor(() => expect(snacks).toEqual([{ message: translateMap(snack), isSuccess: success }]));
      expect(await filedComplaints()).toEqual([{ complaintUserID: OTHER, complaintId: 2 }]);
      expect(notices).toEqual(sent);
    },
  );

  it('complain opens the complaint dialog about this user, under the user name when there is no name', async () => {
    showApp(<ComplaintPopWidget user={user} color="#000000" />);
    fireEvent.click(within(openMenu()).getByTestId('complaint-menu-complain'));
    const dialog = await screen.findByTestId('complaint-dialog');
    expect(dialog.dataset.user).toBe(OTHER);
    expect(within(dialog).getByRole('heading').textContent).toBe('ada');
    // The menu has to be gone once complain is chosen, not left open beneath the dialog.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('DeleteReasonDialog', () => {
  it('lists the removal reasons under its title', async () => {
    showApp();
    act(() => void deleteReasonDialog());
    expect(ids(await reasonButtons('delete-reason-dialog'))).toEqual([1, 2, 3, 4]);
    expect(screen.getByRole('heading').textContent).toBe(translateMap('user.delete_account.why_del_cnt'));
  });

  it('an empty reason list shows the empty text instead of a title', async () => {
    await removalReasonsOnce([]);
    showApp();
    act(() => void deleteReasonDialog());
    const dialog = await screen.findByTestId('delete-reason-dialog');
    await within(dialog).findByText(translateMap('user.common_list.empty_list'));
    // The title belongs to the filled list only, so no heading may remain beside the empty text.
    expect(within(dialog).queryByRole('heading')).toBeNull();
  });

  it('a failed load shows the reload page, whose retry brings the reasons', async () => {
    await dev.control.fail({ path: REMOVAL_REASONS_PATH, count: 1, status: 500 });
    showApp();
    act(() => void deleteReasonDialog());
    const dialog = await screen.findByTestId('delete-reason-dialog');
    fireEvent.click(
      await within(dialog).findByRole('button', { name: translateMap('user.common.btn_tryAgain') }),
    );
    expect(ids(await reasonButtons('delete-reason-dialog'))).toEqual([1, 2, 3, 4]);
  });

  it('the free-text reason opens its form over the dialog, which stays open, and deletes nothing', async () => {
    // The choice goes by unit, not by id: the reason with unit 2 opens the form, while unit 1
    // would delete at once.
    await removalReasonsOnce([
      { id: 1, unit: 1, textFallback: 'I met someone', text: '' },
      { id: 4, unit: 2, textFallback: 'Another reason', text: '' },
    ]);
    showApp();
    act(() => void deleteReasonDialog());
    const own = (await reasonButtons('delete-reason-dialog')).find((b) => b.dataset.reasonId === '4')!;
    fireEvent.click(own);
    // By now the form is on top of the stack, so the dialog's key no longer matches the top entry
    // and the tap is ignored. Without that check the stack would hold two forms.
    fireEvent.click(own);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([
      '/HomePage',
      '/DeleteReasonDialog',
      '/OtherDeleteForm',
    ]);
    expect(await dev.control.requests(REMOVAL_PATH)).toEqual([]);
  });

  it.each([
    {
      name: 'a deleted account logs out',
      fail: false,
      loggedOut: 1,
      snack: { message: 'user.delete_account.snc_content', isSuccess: true, duration: 20_000 },
    },
    {
      name: 'a failed deletion keeps the user signed in',
      fail: true,
      loggedOut: 0,
      snack: { message: 'user.complaints.comp_err', isSuccess: false },
    },
  ])('$name and says so', async ({ fail, loggedOut, snack }) => {
    // The reasons load from a different path, so this failure hits the deletion alone and the list
    // still appears.
    if (fail) await dev.control.fail({ path: REMOVAL_PATH, count: 1, status: 500 });
    showApp();
    let closed: Promise<boolean | undefined> | undefined;
    act(() => void (closed = deleteReasonDialog()));
    const [first] = await reasonButtons('delete-reason-dialog');
    fireEvent.click(first!);
    fireEvent.click(first!);
    // True in both cases, because the dialog closes before the deletion is tried. It tells that a
    // reason was chosen, not that the account is gone.
    await expect(closed).resolves.toBe(true);
    // The deletion is still running when the dialog has closed, so its snack has to be waited for.
    // Only the farewell carries a duration.
    await waitFor(() => expect(snacks).toEqual([{ ...snack, message: translateMap(snack.message) }]));
    // The log-out is awaited before the farewell is shown, so its count is settled once the snack
    // is there.
    expect(logOut).toHaveBeenCalledTimes(loggedOut);
    const posted = await dev.control.requests(REMOVAL_PATH);
    // Two taps, one request: the repeat must not ask for a second deletion.
    expect(posted.map((request) => request.body)).toEqual([{ removalReasonID: 1 }]);
    expect(screen.queryByTestId('delete-reason-dialog')).toBeNull();
  });
});
