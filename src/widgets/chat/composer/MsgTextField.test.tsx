/*
 * Drives the composer's text field and its sticker, attach and gift buttons through whole flows:
 * typing, the notices it sends, choosing a picture up to its upload, and opening the sheets.
 * Object addresses are replaced by counted ones and their release is recorded, so the tests can
 * tell how long a picture stays loadable. Outcomes are read from the navigator's route, the snack
 * bar, the message list and the arguments of spied calls. `open` stores the conversation in
 * `chat`, which the cleanup then closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, sheetRoute } from '../../../framework';
import { MsgType } from '../../../models/chat/msgType';
import { MessageModelData } from '../../../models/chat/messageModelData';
import type { LocalFile } from '../../../platform/localFile';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { routes } from '../../../routes';
import { MessageOverlayController } from '../../messageOverlay/messageOverlayController';
import { closeComposer, openComposer, tap, PARTNER } from './composerFixture';

let chat: ChatProvider | undefined;
let addresses: number;
let revoked: string[];

beforeEach(() => {
  // Starting from zero before each test makes the first picture's address `blob:test/1`, which the
  // expectations below spell out.
  addresses = 0;
  revoked = [];
  // `configurable` lets the next test define the property again; without it the second
  // `defineProperty` with a new function would throw. Restoring the mocks does not undo these two,
  // as they are not spies.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => `blob:test/${++addresses}`,
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (address: string) => void revoked.push(address),
  });
});

afterEach(() => {
  // Closing comes first, so that the composer is torn down under the timers and spies it ran with.
  closeComposer(chat);
  chat = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(state: Parameters<typeof openComposer>[0] = {}) {
  const composer = openComposer(state);
  chat = composer.chat;
  return composer;
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * A string name has to match the whole label, so 'gift' finds only a button labelled exactly that.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const snack = () => screen.queryByRole('status');

describe('the field and its buttons', () => {
  // The buttons do not depend on the field being editable: with the socket down the field is
  // locked but they stay, while editing hides them even though the field is empty.
  it.each([
    {
      name: 'socket down',
      state: { socket: false, language: 'German' },
      hint: 'Connecting…',
      editable: false,
      buttons: true,
    },
    {
      name: 'empty, with a messaging language',
      state: { language: 'German' },
      hint: 'Write a message (German)',
      editable: true,
      buttons: true,
    },
    {
      name: 'empty, no messaging language',
      state: {},
      hint: 'Write a message',
      editable: true,
      buttons: true,
    },
    { name: 'holding text', state: { text: 'hi' }, hint: 'Write a message', editable: true, buttons: false },
    { name: 'editing', state: { editing: true }, hint: 'Write a message', editable: true, buttons: false },
  ])('$name', ({ state, hint, editable, buttons }) => {
    open(state);
    expect(field().placeholder).toBe(hint);
    expect(field().disabled).toBe(!editable);
    expect(field().readOnly).toBe(!editable);
    expect([shown('sticker'), shown('attach'), shown('gift')]).toEqual([buttons, buttons, buttons]);
  });

  it('hides the buttons as the text comes and shows them again when it is gone', () => {
    open();
    type('h');
    expect(shown('sticker') || shown('attach') || shown('gift')).toBe(false);
    type('');
    expect(shown('sticker') && shown('attach') && shown('gift')).toBe(true);
  });

  it.each([
    { length: 500, counter: null },
    { length: 501, counter: '501/500' },
    // Counted in UTF-16 code units, as the limit is.
    { length: 502, counter: '502/500', text: '😀'.repeat(251) },
  ])('a text of $length units shows the counter $counter', ({ length, counter, text }) => {
    open();
    // Each 😀 takes two code units, so 251 of them make 502 and show the counter, though a reader
    // sees only 251 characters.
    type(text ?? 'a'.repeat(length));
    expect(screen.queryByTestId('length-counter')?.textContent ?? null).toBe(counter);
  });

  it('shows the banner of the answer or edit under way', () => {
    const { pop } = open();
    expect(screen.queryByTestId('message-banner')).toBeNull();
    act(() =>
      pop.showReplyBanner(new MessageModelData({ message: 'see you', savedMessageID: 's1' }), 'Anna'),
    );
    expect(screen.getByTestId('message-banner').textContent).toContain('see you');
    act(() => pop.closeBanner());
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });
});

describe('typing notices', () => {
  it('sends one notice for a burst of typing and the next one once the gap has passed', async () => {
    // The fake clock must be in place before the first change, because that change starts the
    // timer of the gate.
    vi.useFakeTimers();
    const { typing } = open();
    // The five changes fall at 0, 200, 400, 600 and 800 ms. The first goes out and closes the gate
    // until 2000 ms, so the other four are dropped.
    for (const [i, text] of ['h', 'he', 'hel', 'hell', 'hello'].entries()) {
      if (i > 0) await act(() => vi.advanceTimersByTimeAsync(200));
      type(text);
    }
    expect(typing.mock.calls).toEqual([[PARTNER]]);

    // Changes while the gate is closed are dropped, not sent when it opens.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(typing).toHaveBeenCalledTimes(1);
    // The clock now stands at 800 + 1200 = 2000 ms, so the gate is open again. This change sends
    // the second notice and closes it, which is why emptying the field right after sends none.
    type('hell');
    expect(typing).toHaveBeenCalledTimes(2);
    type('');
    expect(typing).toHaveBeenCalledTimes(2);
  });

  it('closes an open message menu on every change', () => {
    open();
    // The menu controller is a shared instance, so the test can open a menu directly, without a
    // message on the screen.
    const menu = MessageOverlayController.instance;
    const request = { anchor: null, isMine: true, messageId: 's1', items: [], showEmoji: false };
    act(() => menu.showOverlay(request, () => <div />));
    expect(menu.isOpen).toBe(true);
    type('x');
    expect(menu.isOpen).toBe(false);
  });
});

describe('attaching a picture', () => {
  // The limit itself, 4.0, is enough. NaN fails every comparison, so the check has to ask for
  // `score >= 4` and refuse the rest; asking whether the score is below 4 would let NaN through. A
  // null score is refused too.
  it.each([
    { score: null, opens: false },
    { score: 3.9, opens: false },
    { score: Number.NaN, opens: false },
    { score: 4.0, opens: true },
    { score: 4.6, opens: true },
  ])('a chat score of $score opens the sheet: $opens', async ({ score, opens }) => {
    const { profile } = open();
    vi.spyOn(profile, 'checkMyMsgVote').mockResolvedValue(score);
    await tap(screen.getByRole('button', { name: 'attach' }));
    expect(appNavigator.currentRouteName).toBe(opens ? '/SimplePicBottom' : '/HomePage');
    expect(snack()?.textContent ?? null).toBe(
      opens ? null : 'Your chat score must be at least 4 to send pictures.',
    );
  });

  // The first tap's choice stays pending while the sheet is up, and a tap during that time returns
  // at once. The stack is compared whole, so a second sheet would show as a third entry.
  it('a second tap while the sheet is up opens no second sheet', async () => {
    const { profile } = open();
    vi.spyOn(profile, 'checkMyMsgVote').mockResolvedValue(4.0);
    const attach = screen.getByRole('button', { name: 'attach' });
    await tap(attach);
    await tap(attach);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/HomePage', '/SimplePicBottom']);
  });

  /** Runs the flow up to the preview of `picked`, picked from the gallery. */
  async function preview() {
    const composer = open();
    vi.spyOn(composer.profile, 'checkMyMsgVote').mockResolvedValue(4.0);
    // Collects what each upload was called with. The upload itself resolves at once, so a test can
    // call `onFail` later, whenever it wants the failure.
    const sends: { type: MsgType; onFail: () => void; file: LocalFile }[] = [];
    vi.spyOn(composer.chat, 'sendFileToSocket').mockImplementation((type, onFail, file) => {
      sends.push({ type, onFail, file });
      return Promise.resolve();
    });
    const picked = new File(['png'], 'cat.png', { type: 'image/png' });
    // The picker has to know its answer before the gallery button is tapped, since that tap starts
    // the pick.
    composer.picker.willPick(picked);
    await tap(screen.getByRole('button', { name: 'attach' }));
    await tap(screen.getByRole('button', { name: 'Choose from gallery' }));
    expect(appNavigator.currentRouteName).toBe('/SelectedImageShow');
    expect(composer.picker.picks).toEqual(['gallery']);
    return { ...composer, sends, picked };
  }

  it('sends the confirmed picture from its address, and frees that only when the composer goes', async () => {
    const { sends, picked, view } = await preview();
    await tap(screen.getByRole('button', { name: 'OK' }));

    expect(sends).toHaveLength(1);
    const [sent] = sends;
    expect(sent?.type).toBe(MsgType.image);
    // The file name sits behind `#/`, in the fragment, so the path carries a name while the part
    // before it remains the address that loads the picture.
    expect(sent?.file.path).toBe('blob:test/1#/cat.png');
    await expect(sent?.file.read()).resolves.toBe(picked);
    // The sent bubble still shows the picture from this address, so finishing the upload must not
    // free it; unmounting the composer does.
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual(['blob:test/1']);
  });

  // Only a preview that returns true counts as confirmed. Both ways out return something else, so
  // the address is freed at once, while the composer is still there.
  it.each([
    ['the cross', 'Close'],
    ['the back arrow', 'Back'],
  ])('leaving the preview with %s sends nothing and frees the picture', async (_how, button) => {
    const { sends } = await preview();
    await tap(screen.getByRole('button', { name: button }));
    expect(sends).toEqual([]);
    expect(revoked).toEqual(['blob:test/1']);
    expect(appNavigator.currentRouteName).toBe('/HomePage');
  });

  it('a failed upload shows the failure in a red snack bar', async () => {
    const { sends } = await preview();
    await tap(screen.getByRole('button', { name: 'OK' }));
    // The upload was accepted by the spy, so its failure is reported by hand through the callback
    // the composer passed.
    act(() => sends[0]?.onFail());
    const bar = snack();
    expect(bar?.textContent).toBe('Something went wrong. Please try again.');
    expect(bar?.style.background).toBe('rgb(198, 40, 40)');
  });

  // A null button means the source sheet itself is popped without a choice; the other two cases
  // choose a source and get no picture from it.
  it.each([
    { name: 'the sheet dismissed', button: null, pick: 'cancel' as const },
    { name: 'the pick cancelled', button: 'Take a photo', pick: 'cancel' as const },
    { name: 'the picker failing', button: 'Choose from gallery', pick: 'fail' as const },
  ])('$name: no preview, nothing sent', async ({ button, pick }) => {
    const composer = open();
    vi.spyOn(composer.profile, 'checkMyMsgVote').mockResolvedValue(4.0);
    const send = vi.spyOn(composer.chat, 'sendFileToSocket');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (pick === 'fail') composer.picker.willFail();
    await tap(screen.getByRole('button', { name: 'attach' }));
    if (button) await tap(screen.getByRole('button', { name: button }));
    else await act(() => Promise.resolve(appNavigator.pop()));
    expect(appNavigator.currentRouteName).toBe('/HomePage');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('stickers and gifts', () => {
  it('sends the picked sticker and closes the sticker sheet', async () => {
    open();
    // Swaps the sticker sheet for a single button that reports 'cat.json', keeping the other
    // routes. The sheet does not close itself: the composer's `onSelect` sends the sticker and
    // then pops the route.
    appNavigator.setRouteTable({
      ...routes,
      '/VideoImageSection': ({ onSelect }) =>
        sheetRoute('/VideoImageSection', () => (
          <button type="button" onClick={() => onSelect('cat.json')}>
            pick cat
          </button>
        )),
    });
    fireEvent.click(screen.getByRole('button', { name: 'sticker' }));
    // Waits for the sheet to appear, because the click only starts the navigation.
    const pick = await screen.findByRole('button', { name: 'pick cat' });
    await tap(pick);

    expect(appNavigator.currentRouteName).toBe('/HomePage');
    const [sticker] = chat?.messages.data ?? [];
    expect([sticker?.message, sticker?.messageType]).toEqual(['cat.json', 6]);
  });

  it('opens the gift shop for the partner', async () => {
    open();
    // This sheet writes the id it was given into the page, so the test can check that the gift
    // shop opens for the partner and not merely that it opens.
    appNavigator.setRouteTable({
      ...routes,
      '/QuorvGiftSection': ({ receiverId }) =>
        sheetRoute('/QuorvGiftSection', () => <section data-testid="gift-shop" data-receiver={receiverId} />),
    });
    await tap(screen.getByRole('button', { name: 'gift' }));
    expect(appNavigator.currentRouteName).toBe('/QuorvGiftSection');
    expect(screen.getByTestId('gift-shop').dataset.receiver).toBe(PARTNER);
  });
});
