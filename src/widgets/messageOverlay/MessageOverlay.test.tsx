/*
 * Checks which actions the menu offers for a bubble and what taps on the bubble, the menu and its
 * rows do. Each test renders a bubble beside the real overlay host, taps it and looks at the drawn
 * menu or its controller. The actions depend on whose message it is, its type, the exclusions and
 * the page, which comes from the route context or, without one, from the navigator. The controller
 * is one shared instance, so the menu is closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route } from '../../framework/navigator';
import { OverlayHost } from '../../framework/OverlayHost';
import { RouteContext } from '../../framework/routeContext';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MessageOverlay, type MessageOverlayProps } from './MessageOverlay';
import { MessageOverlayController } from './messageOverlayController';
import { MessagePopItem } from './messagePopItem';
import { MessageType } from './messageType';

const menu = MessageOverlayController.instance;
/**
 * `delete` is a reserved word and cannot name a variable, so it is taken as `remove`.
 */
const { showImage, answer, copy, translate, edit, delete: remove } = MessagePopItem;

type Bubble = Omit<MessageOverlayProps, 'children'>;

/**
 * An own text message with reactions; each test overrides what it is about, so table rows without
 * `isMine` are own messages.
 */
const base: Bubble = {
  isMine: true,
  enabled: true,
  showEmoji: true,
  messageType: MessageType.text,
  messageId: 'm1',
  onSelect: () => {},
};

/** A bubble on the page `page` that counts the taps reaching the message list around it. */
function renderBubble(props: Partial<Bubble>, page = '/MessagingPage') {
  // Sits on the element around the bubble and counts the clicks that get past MessageOverlay; no
  // calls means the tap was kept.
  const listTaps = vi.fn();
  const view = render(
    <>
      <RouteContext.Provider
        value={{ key: 'r1', name: page, kind: 'page', isCurrent: true, navigator: appNavigator }}
      >
        <div onClick={listTaps}>
          <MessageOverlay {...base} {...props}>
            <p>hello</p>
          </MessageOverlay>
        </div>
      </RouteContext.Provider>
      <OverlayHost />
    </>,
  );
  return { ...view, listTaps };
}

const tapBubble = () => fireEvent.click(screen.getByText('hello'));
/**
 * Reads the rows in document order, so comparing them also checks the order of the menu.
 */
const rows = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>('[data-testid="message-menu"] [data-item]'),
    (row) => row.dataset.item,
  );

beforeEach(() => registerEnglishTexts());
afterEach(() => act(() => menu.closeOverlay()));

describe('MessageOverlay actions', () => {
  const ownText: Partial<Bubble> = {};
  // Passed in by the media cases, since the type alone removes none of these: the label test below
  // opens an image without exclusions and still gets all three.
  const mediaExcluded = [translate, edit, copy];
  // Each row gives a name, the props that differ from `base`, the page and the expected actions in
  // order. Edit appears for own messages and Show image for image messages. On the call page Copy
  // is missing though no row there excludes it, while the one-emoji row keeps `answer` because it
  // excludes just `translate`.
  it.each<[string, Partial<Bubble>, string, MessagePopItem[]]>([
    ['own text', ownText, '/MessagingPage', [answer, copy, translate, edit, remove]],
    ["partner's text", { isMine: false }, '/MessagingPage', [answer, copy, translate, remove]],
    [
      'own one-emoji text',
      { showEmoji: false, excludedItems: [translate] },
      '/MessagingPage',
      [answer, copy, edit, remove],
    ],
    [
      "partner's one-emoji text",
      { isMine: false, showEmoji: false, excludedItems: [translate] },
      '/MessagingPage',
      [answer, copy, remove],
    ],
    ['own voice', { excludedItems: mediaExcluded }, '/MessagingPage', [answer, remove]],
    [
      "partner's image",
      { isMine: false, messageType: MessageType.image, excludedItems: mediaExcluded },
      '/MessagingPage',
      [showImage, answer, remove],
    ],
    [
      'own image',
      { messageType: MessageType.image, excludedItems: mediaExcluded },
      '/MessagingPage',
      [showImage, answer, remove],
    ],
    [
      'sticker',
      { messageType: MessageType.image, excludedItems: [...mediaExcluded, showImage, answer] },
      '/MessagingPage',
      [remove],
    ],
    ['own text beside a call', { excludedItems: [answer] }, '/LiveCallPage', [translate, edit, remove]],
    [
      "partner's text beside a call",
      { isMine: false, excludedItems: [answer] },
      '/LiveCallPage',
      [translate, remove],
    ],
    [
      'own one-emoji text beside a call',
      { showEmoji: false, excludedItems: [translate] },
      '/LiveCallPage',
      [answer, edit, remove],
    ],
    [
      'excluding an action that is not offered',
      { isMine: false, excludedItems: [edit, showImage] },
      '/MessagingPage',
      [answer, copy, translate, remove],
    ],
  ])('%s', (_name, props, page, expected) => {
    const show = vi.spyOn(menu, 'showOverlay');
    renderBubble(props, page);
    tapBubble();
    expect(rows()).toEqual(expected);
    expect(show).toHaveBeenCalledTimes(1);
    // The request carries the finished list, so exclusions and page are settled before the menu is
    // drawn. The values after ?? repeat those of `base`.
    expect(show.mock.calls[0]![0]).toEqual({
      anchor: screen.getByTestId('message-overlay'),
      isMine: props.isMine ?? true,
      messageId: 'm1',
      items: expected,
      showEmoji: props.showEmoji ?? true,
    });
    // The controller outlives the test, so the spy is taken off and the next row counts its calls
    // from zero.
    show.mockRestore();
  });

  it('labels each row with its translated text', () => {
    renderBubble({ messageType: MessageType.image });
    tapBubble();
    const texts = Array.from(document.querySelectorAll('[data-item]'), (row) => row.textContent);
    expect(texts).toEqual(['Show image', 'Reply', 'Copy', 'Translate', 'Edit message', 'Delete']);
  });

  it('outside any page, goes by the page on top of the navigator at the tap', () => {
    void appNavigator.replaceStack(route('LiveCallPage', () => null));
    render(
      <>
        <MessageOverlay {...base}>
          <p>hello</p>
        </MessageOverlay>
        <OverlayHost />
      </>,
    );
    tapBubble();
    expect(rows()).toEqual([answer, translate, edit, remove]);
    act(() => menu.closeOverlay());
    // The bubble stays mounted and the test does not render it again, so Copy coming back shows
    // that the page is looked up at the tap.
    act(() => void appNavigator.replaceStack(route('MessagingPage', () => null)));
    tapBubble();
    expect(rows()).toEqual([answer, copy, translate, edit, remove]);
  });
});

describe('MessageOverlay taps', () => {
  it('disabled: draws the content alone and lets taps through', () => {
    const { listTaps, container } = renderBubble({ enabled: false });
    // The paragraph's parent is the list element itself, so a disabled bubble adds no element of
    // its own.
    expect(screen.getByText('hello').parentElement).toBe(container.firstElementChild);
    tapBubble();
    expect(listTaps).toHaveBeenCalledTimes(1);
    expect(menu.isOpen).toBe(false);
  });

  it.each([null, undefined, ''])('without a saved id (%s) opens nothing but keeps the tap', (messageId) => {
    // Spreading an explicit undefined still overwrites the id from `base`, so that case really has
    // no id.
    const { listTaps } = renderBubble({ messageId });
    tapBubble();
    expect(listTaps).not.toHaveBeenCalled();
    expect(menu.isOpen).toBe(false);
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('a tap on a control inside the bubble (a voice message’s play button) opens no menu', () => {
    const played = vi.fn();
    render(
      <>
        <MessageOverlay {...base}>
          <p>voice</p>
          <button type="button" onClick={played}>
            play
          </button>
        </MessageOverlay>
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    expect(played).toHaveBeenCalledTimes(1);
    expect(menu.isOpen).toBe(false);
    // The text beside the button still opens the menu, so it is the control that is left out and
    // not the whole bubble.
    fireEvent.click(screen.getByText('voice'));
    expect(menu.isOpen).toBe(true);
  });

  it('a second tap on a bubble while the menu is open closes it', () => {
    const { listTaps } = renderBubble({});
    tapBubble();
    expect(menu.isOpen).toBe(true);
    // fireEvent sends the click straight to the paragraph whatever lies over it, so this exercises
    // the bubble's own answer to an open menu.
    tapBubble();
    expect(menu.isOpen).toBe(false);
    expect(listTaps).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('a tap outside the card closes the menu, a tap on the card does not', () => {
    renderBubble({});
    tapBubble();
    // The first child is the column around the card; it stops clicks before they reach the layer,
    // whose handler closes the menu.
    fireEvent.click(screen.getByTestId('message-menu').firstElementChild!);
    expect(menu.isOpen).toBe(true);
    fireEvent.click(screen.getByTestId('message-menu'));
    expect(menu.isOpen).toBe(false);
  });

  it('a row closes the menu, then hands over the action and the message id', () => {
    const seen: [MessagePopItem, string, boolean][] = [];
    renderBubble({
      messageId: 's42',
      // isOpen is read inside the handler, so the false expected below proves that the menu closed
      // before the call.
      onSelect: (item, id) => seen.push([item, id, menu.isOpen]),
    });
    tapBubble();
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(seen).toEqual([[translate, 's42', false]]);
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('without a handler, shows the rows but they do nothing', () => {
    renderBubble({ onSelect: null });
    tapBubble();
    expect(rows()).toEqual([answer, copy, translate, edit, remove]);
    // With no `onSelect` a row gets no click action, so the closing step does not run either, and
    // the column keeps the click from the layer.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(menu.isOpen).toBe(true);
  });
});
