/*
 * Checks the state behind the banner over the composer: which message is selected, which answer is
 * pending and what the banner shows. Each test gets a new provider from `watched`, opens a banner
 * for an answer or an edit, and may then close it directly or through the cancel button. The
 * recorded banners show both how often listeners were told and what they could see at that moment.
 */
import { describe, expect, it } from 'vitest';
import { MessageModelData } from '../../models/chat/messageModelData';
import { SelectedReplyMessageModel } from '../../models/chat/selectedReplyMessageModel';
import { MessageType } from '../../widgets/messageOverlay/messageType';
import { MessageBannerType, type MessageBannerData, MessagePopProvider } from './messagePopProvider';

/** The provider, and what its listeners saw at each notification. */
function watched() {
  const pop = new MessagePopProvider();
  const heard: (MessageBannerData | null)[] = [];
  // The banner is read during the notification, so one assigned only after listeners were told
  // would be recorded with its old value.
  pop.addListener(() => heard.push(pop.banner));
  return { pop, heard };
}

/**
 * It leaves `isPartnerSend` out, which is why the reply built from it is expected to end in
 * `true`, marking the user's own message.
 */
const ownText = new MessageModelData({
  savedMessageID: 's1',
  messageType: 2,
  message: 'hello',
  translatedMessage: 'hallo',
});

describe('answering a message', () => {
  it.each<[string, MessageModelData, SelectedReplyMessageModel, MessageType, string]>([
    [
      'own text',
      ownText,
      new SelectedReplyMessageModel('s1', 2, 'hello', 'hallo', true),
      MessageType.text,
      'hello',
    ],
    [
      "partner's voice, nothing saved yet",
      new MessageModelData({ messageType: 3, isPartnerSend: true }),
      new SelectedReplyMessageModel('', 3, '', '', false),
      MessageType.voice,
      '',
    ],
    [
      'image, previewed by its file name',
      new MessageModelData({ savedMessageID: 's2', messageType: 4, message: 'a.jpg', isPartnerSend: true }),
      new SelectedReplyMessageModel('s2', 4, 'a.jpg', '', false),
      MessageType.image,
      'a.jpg',
    ],
    [
      'sticker, previewed as text',
      new MessageModelData({ savedMessageID: 's3', messageType: 6, message: 'cat.json' }),
      new SelectedReplyMessageModel('s3', 6, 'cat.json', '', true),
      MessageType.text,
      'cat.json',
    ],
    [
      'message without a type',
      new MessageModelData({ savedMessageID: 's4', message: 'x' }),
      new SelectedReplyMessageModel('s4', 0, 'x', '', true),
      MessageType.text,
      'x',
    ],
  ])('%s', (_name, message, reply, preview, text) => {
    const { pop, heard } = watched();
    pop.showReplyBanner(message, 'Ana');

    // The reply is a new object, so its fields are compared; the selection must be the very
    // message passed in.
    expect(pop.selectedReplyMessageModel).toEqual(reply);
    expect(pop.selectedMessage).toBe(message);
    expect(pop.replyName).toBe('Ana');
    expect(pop.banner).toMatchObject({
      bannerType: MessageBannerType.answer,
      messageType: preview,
      text,
      title: 'Ana',
    });
    expect(heard).toEqual([pop.banner]);
  });
});

describe('editing a message', () => {
  // The second row has type 4, which an answer previews as an image. An edit ignores the type and
  // expects a text preview, with an empty string for the missing message.
  it.each<[string, MessageModelData]>([
    ['text', ownText],
    ['whatever its type, with no text', new MessageModelData({ savedMessageID: 's5', messageType: 4 })],
  ])('%s shows the edit banner with a text preview', (_name, message) => {
    const { pop, heard } = watched();
    pop.showEditBanner(null, message);

    expect(pop.selectedMessage).toBe(message);
    expect(pop.banner).toMatchObject({
      bannerType: MessageBannerType.edit,
      messageType: MessageType.text,
      text: message.message ?? '',
      title: null,
    });
    expect(heard).toEqual([pop.banner]);
  });

  it('keeps an answer chosen before', () => {
    const { pop } = watched();
    pop.showReplyBanner(ownText, 'Ana');
    const reply = pop.selectedReplyMessageModel;
    const edited = new MessageModelData({ savedMessageID: 's6', message: 'typo' });
    pop.showEditBanner(null, edited);

    // Identity matters here: opening an edit must leave the pending answer untouched, not build an
    // equal one. Only the selection and the banner move to the edited message.
    expect(pop.selectedReplyMessageModel).toBe(reply);
    expect(pop.selectedMessage).toBe(edited);
    expect(pop.banner?.bannerType).toBe(MessageBannerType.edit);
  });
});

describe('closing the banner', () => {
  it.each<[string, (pop: MessagePopProvider) => void]>([
    ['an answer', (pop) => pop.showReplyBanner(ownText, 'Ana')],
    ['an edit', (pop) => pop.showEditBanner(null, ownText)],
  ])('%s clears the answer and the banner and keeps the selection', (_name, open) => {
    const { pop, heard } = watched();
    open(pop);
    const selected = pop.selectedMessage;
    const name = pop.replyName;
    pop.closeBanner();

    expect(pop.selectedReplyMessageModel).toBeNull();
    expect(pop.banner).toBeNull();
    expect(pop.selectedMessage).toBe(selected);
    expect(pop.replyName).toBe(name);
    expect(heard.at(-1)).toBeNull();
    // One notification for opening and one for closing. A third would mean that a single step told
    // listeners twice.
    expect(heard).toHaveLength(2);
  });

  it.each<[string, boolean]>([
    ['an edit banner with a page action', true],
    ['an edit banner without one', false],
  ])('the cancel button of %s closes first, then runs the action', (_name, withAction) => {
    const { pop } = watched();
    const seen: (MessageBannerData | null)[] = [];
    // The action records the banner at the moment it runs. `[null]` therefore proves that the
    // banner was already closed; the reverse order would record the edit banner instead.
    pop.showEditBanner(withAction ? () => seen.push(pop.banner) : null, ownText);
    pop.banner?.closeTap();

    expect(pop.banner).toBeNull();
    expect(seen).toEqual(withAction ? [null] : []);
  });

  it('the cancel button of an answer drops the answer, so the next text goes out without one', () => {
    const { pop } = watched();
    pop.showReplyBanner(ownText, 'Ana');
    pop.banner?.closeTap();

    expect(pop.selectedReplyMessageModel).toBeNull();
    expect(pop.banner).toBeNull();
    // Cancelling drops the pending answer but not the selection, just as a direct close does.
    expect(pop.selectedMessage).toBe(ownText);
  });
});
