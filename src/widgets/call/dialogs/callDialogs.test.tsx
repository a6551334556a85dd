/*
 * Drives the call dialogs through the real controller and navigator, and checks the signalling
 * frames and pages that result. The setup connects a controller to a test socket, renders the
 * navigator, and only then notes how many frames exist, so that each test sees just the frames it
 * caused. Tests open a dialog by a controller call or an incoming frame, click, flush pending
 * work, and then read the frames, the opened pages and the current route. The busy notifiers are
 * shared module values, so a test that raises one has to lower it again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { AppNavigator, NavigatorView, route } from '../../../framework';
import { isReadyOffer, loadingNotifier, StartSocketListen } from '../../../init/startSocketListen';
import type { LiveCallPageArgs } from '../../../routeArgs';
import { PEER, receive, SELF, signalingKit, type SignalingKit } from '../../../signaling/signalingTestKit';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { UserImage } from './UserImage';

let kit: SignalingKit;
let nav: AppNavigator;
let ctl: StartSocketListen;
let opened: LiveCallPageArgs[];
let mark = 0;

/**
 * With 2 frames sent during setup, the slice starts at index 2, the first frame caused by the test
 * itself.
 */
const sent = () => kit.frames().slice(mark);
/**
 * The query form gives null for a closed dialog, where the get form would throw before the
 * assertion.
 */
const dialog = () => screen.queryByTestId('call-dialog');

beforeEach(async () => {
  kit = signalingKit();
  registerEnglishTexts();
  StartSocketListen.resetForTests();
  opened = [];
  nav = new AppNavigator();
  // The call page is replaced by a stub that records its arguments, so `opened` tells both whether
  // a call was opened and with what.
  nav.setRouteTable({
    '/LiveCallPage': (args) => {
      opened.push(args);
      return route('/LiveCallPage', () => <main data-testid="live-call" />);
    },
  });
  // Home lies below every dialog, so closing one without starting a call leaves this as the
  // current route name.
  void nav.push(route('/HomeNavigator', () => <main data-testid="home" />));
  ctl = StartSocketListen.take('p/ana.jpg', nav);
  ctl.connect(SELF);
  // Advancing by 0 ms runs due timers and lets promise callbacks finish. The first flush has to
  // come before the last socket is read, the second before the frames are counted.
  await vi.advanceTimersByTimeAsync(0);
  kit.sockets.last.accept();
  await vi.advanceTimersByTimeAsync(0);
  render(<NavigatorView navigator={nav} />);
  mark = kit.frames().length;
});

afterEach(() => {
  StartSocketListen.resetForTests();
  vi.useRealTimers();
});

/**
 * Refusing and cancelling both send these two frames, in this order. The session id starts with
 * the own id here, whereas an invitation from the peer carries the peer's id first.
 */
const refusal = [
  { type: 'reject', data: { to: PEER, from: SELF, session_id: `${SELF}-${PEER}` } },
  { type: 'passive', data: { to: PEER, from: SELF, type: '' } },
];

/** Each dialog as the controller opens it for Kerem, user 9. */
const open = {
  'match-offer': () => ctl.showPreviousDiaolog(PEER, 'Kerem', 'k.jpg', 'M'),
  invitation: () => ctl.showAccessDiaolog(PEER, 'Kerem', 'k.jpg', 'M'),
  waiting: () => ctl.showWaitingDiaolog(PEER, 'Kerem', 'k.jpg', 'M'),
  'match-error': () => ctl.showErorDiaolog('Kerem'),
};

describe('the call dialogs', () => {
  it.each<[keyof typeof open, string, string[]]>([
    ['match-offer', 'Kerem wants to talk with you', ['call-dialog-refuse', 'call-dialog-accept']],
    ['invitation', 'Kerem wants to talk with you', ['call-dialog-refuse', 'call-dialog-accept']],
    ['waiting', 'Kerem is being called…', ['call-dialog-cancel']],
    ['match-error', 'Kerem did not accept the call', ['call-dialog-ok']],
  ])('%s shows "%s", and a spinner instead of its buttons while busy', (kind, line, buttons) => {
    // The waiting dialog follows a different notifier from the other three; raising the wrong one
    // would leave the buttons in place.
    const busy = kind === 'waiting' ? isReadyOffer : loadingNotifier;
    act(open[kind]);

    const shown = screen.getByTestId('call-dialog');
    expect(shown.dataset.kind).toBe(kind);
    // The name and the rest of the line sit in separate elements. The search is for "is being
    // called…", for instance, and the parent's joined text must then give the whole sentence.
    expect(
      within(shown).getByText(line.replace('Kerem ', ''), { exact: false }).parentElement?.textContent,
    ).toBe(line);
    // A function rather than a stored list, because the buttons leave and re-enter the document as
    // the notifier changes.
    const present = () => buttons.filter((id) => within(shown).queryByTestId(id));
    expect(present()).toEqual(buttons);
    expect(within(shown).queryByTestId('call-dialog-spinner')).toBeNull();

    act(() => {
      busy.value = true;
    });
    expect(present()).toEqual([]);
    expect(within(shown).getByTestId('call-dialog-spinner')).toBeTruthy();

    // Lowering the flag brings the buttons back, and also leaves the shared notifier as the next
    // test expects it.
    act(() => {
      busy.value = false;
    });
    expect(present()).toEqual(buttons);
  });

  it.each<[string, keyof typeof open, string, unknown[], LiveCallPageArgs[]]>([
    ['refusing a match offer says no', 'match-offer', 'call-dialog-refuse', refusal, []],
    [
      'accepting a match offer invites and opens the call as the caller',
      'match-offer',
      'call-dialog-accept',
      [{ type: 'invite', data: { to: PEER, from: SELF, session_id: `${SELF}-${PEER}`, toName: 'Kerem' } }],
      [{ peerId: PEER, peerImage: 'k.jpg', accepted: false }],
    ],
    ['refusing an invitation says no', 'invitation', 'call-dialog-refuse', refusal, []],
    [
      'accepting an invitation sends preOffer and opens the call as the callee',
      'invitation',
      'call-dialog-accept',
      [{ type: 'preOffer', data: { from: SELF, to: PEER } }],
      [{ peerId: PEER, peerImage: 'k.jpg', accepted: true }],
    ],
    ['cancelling the waiting call says no', 'waiting', 'call-dialog-cancel', refusal, []],
    ['OK closes the error dialog', 'match-error', 'call-dialog-ok', [], []],
  ])('%s and closes the dialog', async (_name, kind, button, frames, pages) => {
    act(open[kind]);

    fireEvent.click(screen.getByTestId(button));
    // The click may start asynchronous work; flushing it inside `act` lets the frames, the
    // navigation and the re-render settle before anything is asserted.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(dialog()).toBeNull();
    // Frames may carry more fields than listed, but an additional frame fails the test. An empty
    // list therefore means that nothing was sent.
    expect(sent()).toMatchObject(frames);
    expect(sent()).toHaveLength(frames.length);
    // Accepting a match offer opens the page with `accepted` false, since the peer still has to
    // answer the invitation; accepting an invitation opens it with true.
    expect(opened).toEqual(pages);
    expect(nav.currentRouteName).toBe(pages.length ? '/LiveCallPage' : '/HomeNavigator');
    // A flag left at true would make the next dialog open with a spinner instead of its buttons.
    expect(loadingNotifier.value).toBe(false);
  });

  // The title is a format string, so a doubled percent sign prints one. The cast restores the key
  // names that `Object.keys` widens to plain strings.
  it.each(Object.keys(open) as (keyof typeof open)[])(
    '%s stays open on a tap outside, over a 40 %% black barrier',
    async (kind) => {
      act(open[kind]);
      const barrier = document.querySelector<HTMLElement>('[data-barrier]')!;
      fireEvent.click(barrier);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(dialog()?.dataset.kind).toBe(kind);
      expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.4)');
    },
  );

  it('an invitation that arrives as a frame can be accepted from its dialog', async () => {
    // This path starts at the socket instead of a controller call, so it also covers the reading
    // of the frame. Its empty `img` reaches the call page as an empty string.
    await act(() =>
      receive(kit, {
        type: 'invite',
        data: { session_id: `${PEER}-${SELF}`, from: PEER, fromName: 'Kerem', img: '', gender: 'M' },
      }),
    );
    fireEvent.click(screen.getByTestId('call-dialog-accept'));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(screen.getByTestId('live-call')).toBeTruthy();
    expect(opened).toEqual([{ peerId: PEER, peerImage: '', accepted: true }]);
  });
});

describe('UserImage', () => {
  // An empty string and null both count as no photo. The gender then picks the file: F gives 1, a
  // missing gender gives 3, and the fallback test below shows 2 for M.
  it.each<[string, string | null, string | null, string]>([
    ['a photo from the small size folder', 'k.jpg', 'M', `${config.backendBase}/documents/user/90-160/k.jpg`],
    ['the placeholder of the gender without a photo', '', 'F', 'assets/user_icons/ic_unknown1.png'],
    ['the neutral placeholder without photo or gender', null, null, 'assets/user_icons/ic_unknown3.png'],
  ])('shows %s', (_name, image, gender, src) => {
    render(<UserImage image={image} gender={gender} />);
    expect(screen.getByTestId('call-user-image').querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('falls back to the placeholder when the photo does not load', () => {
    render(<UserImage image="gone.jpg" gender="M" />);
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(screen.getByTestId('call-user-image').querySelector('img')!);
    expect(screen.getByTestId('call-user-image').querySelector('img')?.getAttribute('src')).toBe(
      'assets/user_icons/ic_unknown2.png',
    );
  });
});
