/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigatorView, ProviderTree, appNavigator, route } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { userTokens } from '../../../init/userTokens';
import { ME_PATHS } from '../../../providers/profile/profilePaths';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import type { ContactUsPageArgs } from '../../../routeArgs';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { ContactUsPage } from './ContactUsPage';

const dev = withDevServer();
const ME = 6;
const REQUIRED = 'This field is required.';
const TOO_SHORT = 'Please enter at least 3 characters.';
const API_ERROR = 'Something went wrong. Please try again.';

let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;

beforeEach(async () => {
  registerEnglishTexts();
  // The snack bar is silenced and recorded, so tests check its text and options from the calls.
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  profile = new ProfileProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
  userTokens.accessToken = undefined;
});

/**
 * The form lies on top of a stub help centre, which gives the back icon a page to return to.
 * `args` overrides single values, such as an empty `userId`, while the rest stay valid.
 */
function open(args: Partial<ContactUsPageArgs> = {}) {
  const given = { userId: String(ME), fullName: 'Demo User', flag: false, ...args };
  void appNavigator.replaceStack(route('/ContractsPage', () => <p>help centre</p>));
  void appNavigator.push(route('/ContactUsPage', () => <ContactUsPage {...given} />));
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

const subject = () => screen.getByTestId<HTMLInputElement>('contact-subject');
const message = () => screen.getByTestId<HTMLTextAreaElement>('contact-message');
const sendButton = () => screen.getByTestId<HTMLButtonElement>('contact-send');
/**
 * Always a pair, subject first and message second. A missing error element reads as an empty
 * string, so `['', '']` means that no check message shows.
 */
const shown = () => [
  screen.queryByTestId('contact-subject-error')?.textContent ?? '',
  screen.queryByTestId('contact-message-error')?.textContent ?? '',
];
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const sentBodies = async () => (await dev.control.requests(ME_PATHS.feedback)).map((r) => r.body);

async function send() {
  fireEvent.click(sendButton());
  // The flag rises as soon as the button is clicked, so this waits for the request to end and does
  // not pass too early.
  await waitFor(() => expect(profile.feedbackSending).toBe(false));
  // The page still has work to do after the holder's promise resolves: the snack bar and the
  // reset. One more turn inside `act` lets it run.
  await act(() => Promise.resolve());
}

describe('the contact form’s checks', () => {
  // Lengths are counted after trimming. '  Hi  ' counts as two characters and is too short, while
  // three spaces count as none and get the required message. 'Bug' meets the minimum of three
  // exactly.
  it.each([
    ['both empty again', '', '', [REQUIRED, REQUIRED]],
    ['two characters each', 'Hi', 'ok', [TOO_SHORT, TOO_SHORT]],
    ['spaces around two characters', '  Hi  ', '   ', [TOO_SHORT, REQUIRED]],
    ['three characters each', 'Bug', 'Map', ['', '']],
  ])('%s: shows its messages as the user types', (_case, subjectText, messageText, expected) => {
    open();
    expect(shown()).toEqual(['', '']);
    // Both fields are changed once before the real text. Messages appear only after user
    // interaction, and setting an untouched empty field to '' would raise no change event in
    // React.
    type(subject(), 'x');
    type(message(), 'x');
    type(subject(), subjectText);
    type(message(), messageText);
    expect(shown()).toEqual(expected);
  });

  it.each([
    ['nothing typed', '', '', false],
    ['a message without a subject', '', 'The map does not load.', false],
    ['a subject without a message', 'Map', '', false],
    ['a too short subject', 'Ma', 'The map does not load.', false],
    ['a subject of spaces', '     ', 'The map does not load.', false],
    ['both fields passing', 'Map', 'The map does not load.', true],
  ])('%s: the send button is enabled only when both fields pass (%s)', (_case, s, m, enabled) => {
    open();
    type(subject(), s);
    type(message(), m);
    expect(sendButton().disabled).toBe(!enabled);
  });

  it('refuses the 1001st character of the message', () => {
    open();
    // One character over the limit is cut off and the first 1000 are kept; the input is not
    // rejected as a whole.
    type(message(), 'a'.repeat(1001));
    expect(message().value).toHaveLength(1000);
  });
});

describe('sending the contact form', () => {
  it('sends the subject and the message, both trimmed, as the content, then empties the form', async () => {
    open();
    type(subject(), '  Map  ');
    type(message(), ' The map does not load. ');
    await send();

    // Outer spaces go from each part separately, so '  Map  ' becomes the heading 'Map', followed
    // by a blank line. The page passes on only the content, the id and the name; the `mail` value
    // is filled in further down.
    expect(await sentBodies()).toEqual([
      { userID: String(ME), name: 'Demo User', mail: 'no_mail', content: 'Map\n\nThe map does not load.' },
    ]);
    expect(snack).toHaveBeenCalledWith('Thank you! Your message has been sent.', { isSuccess: true });
    expect([subject().value, message().value]).toEqual(['', '']);
    // Emptying the fields must not look like the user deleting the text, which would bring up the
    // required message under both.
    expect(shown()).toEqual(['', '']);
    expect(sendButton().disabled).toBe(true);
  });

  it('says so when the server refuses, and keeps both texts to send again', async () => {
    open();
    type(subject(), 'Map');
    type(message(), 'The map does not load.');
    // The failure is set up for one request only, and before the click that sends it.
    await dev.control.fail({ path: ME_PATHS.feedback, count: 1, status: 500 });
    await send();

    expect(snack).toHaveBeenCalledWith(API_ERROR);
    // The texts survive and the button is enabled again, so the user can resend without retyping.
    expect([subject().value, message().value]).toEqual(['Map', 'The map does not load.']);
    expect(sendButton().disabled).toBe(false);
  });

  it.each([
    ['the user id', { userId: '' }],
    ['the full name', { fullName: '' }],
  ])('without %s shows the error and sends nothing', async (_case, args) => {
    open(args);
    type(subject(), 'Map');
    type(message(), 'The map does not load.');
    // Clicks directly without using `send`, because the page returns before it reaches the holder
    // and the sending flag has nothing to report. The button is enabled all the same: its state
    // depends on the two fields, not on the id or name.
    fireEvent.click(sendButton());
    await act(() => Promise.resolve());

    expect(snack).toHaveBeenCalledWith(API_ERROR);
    expect(await sentBodies()).toEqual([]);
    expect(message().value).toBe('The map does not load.');
  });

  it('is busy while the feedback is sent, so a second tap sends nothing more', async () => {
    open();
    type(subject(), 'Map');
    type(message(), 'The map does not load.');
    fireEvent.click(sendButton());
    // Checked right after the click without waiting, so the busy state must be set before the
    // request is answered.
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(sendButton());
    await waitFor(() => expect(profile.feedbackSending).toBe(false));
    // Counted after sending has ended, so a second request from the second click would be seen
    // here.
    expect(await sentBodies()).toHaveLength(1);
  });
});

describe('the contact form’s back icon', () => {
  it('closes the page', async () => {
    open();
    fireEvent.click(screen.getByTestId('contact-us-back'));
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(['/ContractsPage']));
  });
});
