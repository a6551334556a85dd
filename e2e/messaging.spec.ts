import { fileURLToPath } from 'node:url';
import type { Locator } from '@playwright/test';
import { SEED_SATISFACTION } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { text } from './uiText';
import { E2E_BACKEND } from './ports';
import { conversationTexts, passChatSockets, pushSignedIn, statusWhenShown } from './chatSocketFaults';
import { test, expect } from './fixtures';
import {
  CONVERSATION_PERMISSIONS,
  newPhoneContext,
  openConversationFromNotification,
  signInSide,
  type Side,
} from './conversationSides';

const control = testControl(E2E_BACKEND);
/** Ayla's partners rated her chats 4.35 on average, enough to send pictures. */
const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };
const KEREM = { id: 2, name: 'Kerem Aydin', email: 'kerem@example.test' };
const PICTURE = fileURLToPath(new URL('./fixtures/checkers.png', import.meta.url));

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journey writes, blocks and reports time zones; the tests after it meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** The parts of one side's conversation screen the journey works with. */
function screen(side: Side) {
  const page = side.page.getByTestId('messaging-page');
  const composer = page.getByTestId('composer-area');
  return {
    page,
    composer,
    field: composer.getByRole('textbox'),
    status: page.getByTestId('partner-status'),
    notice: page.getByTestId('banned-text'),
    bubble: (content: string) => page.getByTestId('text-bubble').filter({ hasText: content }),
    shot: (step: string) =>
      side.page.screenshot({
        animations: 'disabled',
        path: `test-results/screens/messaging-${step}-${side.name.split(' ')[0]!.toLowerCase()}.png`,
      }),
  };
}

/** Opens the message menu of a bubble with a tap, as a finger on the bubble does. */
async function openMenu(side: Side, bubble: Locator): Promise<Locator> {
  await bubble.getByTestId('message-overlay').click();
  const menu = side.page.getByTestId('message-menu');
  await expect(menu.getByTestId('menu-card')).toBeVisible();
  return menu;
}

async function send(side: Side, message: string): Promise<void> {
  const { field, composer } = screen(side);
  await field.pressSequentially(message);
  await composer.getByRole('button', { name: 'send', exact: true }).click();
  await expect(field).toHaveValue('');
}

test('two users chat: typing, texts, an edit, a reaction, a deletion, a picture, a voice message, a block and its end', async ({
  context,
  browser,
}) => {
  // The attach button opens the picture sheet only for a chat score of 4 or more.
  expect(Number(SEED_SATISFACTION[AYLA.id])).toBeGreaterThanOrEqual(4);
  const a = await signInSide(context, AYLA);
  const b = await signInSide(await newPhoneContext(browser), KEREM);
  const [atA, atB] = [screen(a), screen(b)];

  // No inbox yet: each opens the conversation from the other's chat notification.
  await openConversationFromNotification(control, a, KEREM, 'Hi Ayla, how are you?');
  await openConversationFromNotification(control, b, AYLA, 'Fine, thanks. Coffee later?');
  for (const [side, partner] of [
    [atA, b],
    [atB, a],
  ] as const) {
    await expect(side.page).toHaveAttribute('data-receiver', String(partner.id));
    // The earlier messages of the two are there: the history has loaded.
    await expect(side.bubble('Hi Ayla, how are you?')).toBeVisible();
    await side.shot('1-open');
    await expect(side.field).toBeEditable();
  }

  // Typing reaches the partner's app bar; the sent text reaches the partner's list.
  await atA.field.pressSequentially('Hello Kerem');
  await expect(atB.status).toHaveText(`${text('user.msg_list.typing')}...`);
  await atB.shot('2-typing');
  await atA.composer.getByRole('button', { name: 'send', exact: true }).click();
  await expect(atA.field).toHaveValue('');
  await expect(atB.bubble('Hello Kerem')).toBeVisible();
  await send(b, 'Hi! Coffee at five?');
  await expect(atA.bubble('Hi! Coffee at five?')).toBeVisible();
  await atA.shot('3-texts');
  await atB.shot('3-texts');

  // A edits its message through the menu; B sees the new text marked as edited.
  const editMenu = await openMenu(a, atA.bubble('Hello Kerem'));
  await a.page.screenshot({ animations: 'disabled', path: 'test-results/screens/messaging-4-menu-ayla.png' });
  await editMenu.getByRole('button', { name: text('user.msg_pop.editPop') }).click();
  await expect(atA.field).toHaveValue('Hello Kerem');
  await atA.field.fill('Hello Kerem, yes at five');
  await atA.composer.getByRole('button', { name: 'confirm', exact: true }).click();
  await expect(atA.field).toHaveValue('');
  const edited = atB.bubble('Hello Kerem, yes at five');
  await expect(edited.getByTestId('bubble-time')).toContainText(text('user.msg_list.editedText'));
  await expect(atA.bubble('Hello Kerem, yes at five').getByTestId('bubble-time')).toContainText(
    text('user.msg_list.editedText'),
  );
  await atB.shot('4-edited');

  // B reacts to A's message from the menu's quick reactions; A sees the reaction on it.
  const reactMenu = await openMenu(b, edited);
  await reactMenu.getByTestId('emoji-bar').getByRole('button', { name: '👍' }).click();
  await expect(atA.bubble('Hello Kerem, yes at five').getByTestId('reaction-row')).toContainText('👍');
  await atA.shot('5-reaction');

  // A deletes a message for both sides: it leaves both lists.
  await send(a, 'Wrong chat, sorry');
  await expect(atB.bubble('Wrong chat, sorry')).toBeVisible();
  const deleteMenu = await openMenu(a, atA.bubble('Wrong chat, sorry'));
  await deleteMenu.getByRole('button', { name: text('user.msg_pop.deletePop') }).click();
  const dialog = a.page.getByRole('alertdialog');
  await dialog.getByRole('checkbox', { name: text('user.msg_list.opposite_dlt') }).check();
  await a.page.screenshot({
    animations: 'disabled',
    path: 'test-results/screens/messaging-6-delete-ayla.png',
  });
  await dialog.getByRole('button', { name: text('user.common.btn_delete') }).click();
  await expect(dialog).toHaveCount(0);
  for (const side of [atA, atB]) await expect(side.bubble('Wrong chat, sorry')).toHaveCount(0);
  await expect(atB.bubble('Hello Kerem, yes at five')).toBeVisible();
  await atB.shot('6-deleted');

  // A sends a picture from the gallery after the preview; B sees it drawn.
  await atA.composer.getByRole('button', { name: 'attach', exact: true }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: text('user.profile_picture_add.btn_txt_1') }).click();
  await (await chooser).setFiles(PICTURE);
  await a.page.getByRole('button', { name: text('user.common.btn_ok') }).click();
  const picture = atB.page.getByTestId('image-bubble').locator('img');
  await expect
    .poll(() => picture.evaluateAll((images: HTMLImageElement[]) => images.map((i) => i.naturalWidth)))
    .toEqual([48]);
  await atA.shot('7-picture');
  await atB.shot('7-picture');

  // A holds the microphone until the clock has run a second, then lets go: B gets a voice
  // message that plays, with its length known.
  const mic = atA.composer.getByRole('button', { name: 'record', exact: true });
  const box = (await mic.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await expect(atA.composer.getByTestId('recording-mic').getByText('00:01')).toBeVisible();
  await atA.shot('8-recording');
  await a.page.mouse.up();
  const voice = atB.page.getByTestId('voice-bubble');
  await expect(voice).toHaveCount(1);
  await voice.getByRole('button', { name: 'play' }).click();
  const position = voice.getByRole('slider', { name: 'position' });
  await expect.poll(async () => Number(await position.getAttribute('max'))).toBeGreaterThan(500);
  await expect.poll(async () => Number(await position.getAttribute('max'))).toBeLessThan(20000);
  await expect.poll(async () => Number(await position.inputValue())).toBeGreaterThan(0);
  await atB.shot('8-voice');
  // Played to its end, the player offers to play it again.
  await expect(voice.getByRole('button', { name: 'play' })).toBeVisible();

  // A blocks B from the app bar's menu: both sides close the conversation, each with its notice.
  await atA.page.getByRole('button', { name: 'menu', exact: true }).click();
  await atA.page.getByRole('menuitem', { name: text('user.stg_blocked_users.block') }).click();
  await expect(atA.notice).toHaveText(text('user.blocked_text.blocked_me'));
  await expect(atB.notice).toHaveText(text('user.blocked_text.blocked_opposite'));
  for (const side of [atA, atB]) await expect(side.composer).toHaveCount(0);
  await atA.shot('9-blocked');
  await atB.shot('9-blocked');

  // A taps its notice to lift the block and writes again: B's conversation opens with it.
  await atA.notice.click();
  await expect(atA.notice).toHaveCount(0);
  await send(a, 'Sorry, wrong button');
  await expect(atB.bubble('Sorry, wrong button')).toBeVisible();
  await expect(atB.notice).toHaveCount(0);
  await expect(atB.field).toBeEditable();
  await atB.shot('10-unblocked');

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

/** Sends each text from the composer as fast as the composer takes them. */
async function sendAll(side: Side, messages: readonly string[]): Promise<void> {
  const { field, composer } = screen(side);
  for (const message of messages) {
    await field.fill(message);
    await composer.getByRole('button', { name: 'send', exact: true }).click();
    await expect(field).toHaveValue('');
  }
}

/**
 * Drops the reader's chat socket and keeps it away: the backend refuses the reader's reopenings
 * until `back` is called, so everything sent meanwhile is sent while the reader has no socket.
 */
async function dropAndKeepAway(reader: Side): Promise<{ back: () => Promise<void> }> {
  await control.refuseChatSockets(600);
  await control.dropChatSocket(reader.id);
  await expect.poll(() => control.chatConnections(reader.id)).toEqual([]);
  return {
    back: async () => {
      // Nothing slipped through while the writer was sending.
      expect(await control.chatConnections(reader.id)).toEqual([]);
      await control.refuseChatSockets(0);
    },
  };
}

/** The count a badge shows; none is shown for nothing unread. */
async function countOn(badge: Locator): Promise<number> {
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

const typing = () => `${text('user.msg_list.typing')}...`;

test('after the reader’s chat socket drops, the open conversation shows every message sent meanwhile, in order, once each; typing ends with the message', async ({
  context,
  browser,
}) => {
  const a = await signInSide(context, AYLA);
  const b = await signInSide(await newPhoneContext(browser), KEREM);
  const [atA, atB] = [screen(a), screen(b)];
  await openConversationFromNotification(control, a, KEREM, 'Hi Ayla, how are you?');
  await openConversationFromNotification(control, b, AYLA, 'Fine, thanks. Coffee later?');
  for (const side of [atA, atB]) await expect(side.field).toBeEditable();

  // The partner's message ends the typing notice: the frame that draws it no longer says typing.
  await atA.field.pressSequentially('Are you there?');
  await expect(atB.status).toHaveText(typing());
  await atA.composer.getByRole('button', { name: 'send', exact: true }).click();
  expect(await statusWhenShown(b.page, 'Are you there?')).not.toBe(typing());

  const missed = Array.from({ length: 10 }, (_, i) => `Missed ${i + 1}`);
  const away = await dropAndKeepAway(b);
  await sendAll(a, missed);
  await away.back();

  // The reader reopens by itself and catches up without leaving the conversation.
  await expect(atB.composer.getByRole('button', { name: 'record', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(atB.bubble('Missed 10')).toBeVisible();
  await expect(atB.page).toHaveAttribute('data-receiver', String(a.id));
  const numbered = (texts: string[]) => texts.filter((t) => t.startsWith('Missed '));
  expect(numbered(await conversationTexts(b.page))).toEqual(missed);
  await atB.shot('11-caught-up');

  // The next message arrives live after the caught-up ones, and nothing is listed twice.
  await send(a, 'Back on the line');
  await expect(atB.bubble('Back on the line')).toBeVisible();
  const texts = await conversationTexts(b.page);
  expect(numbered(texts)).toEqual(missed);
  expect(texts.filter((t) => t === 'Back on the line')).toHaveLength(1);
  expect(texts.at(-1)).toBe('Back on the line');

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('the reader’s inbox row follows the partner: typing dots end with the message, and after a socket drop it shows the last message and the unread count', async ({
  context,
  browser,
}) => {
  const a = await signInSide(context, AYLA);
  const b = await signInSide(await newPhoneContext(browser), KEREM);
  const atA = screen(a);
  const home = b.page.getByTestId('home-navigator');
  const messagesTab = home.getByRole('navigation').getByRole('button', { name: /^Messages/ });
  await messagesTab.click();
  const inbox = home.getByTestId('messages-page');
  await openConversationFromNotification(control, a, KEREM, 'Hi Ayla, how are you?');
  await expect(atA.field).toBeEditable();

  const row = inbox.getByRole('button').filter({ hasText: AYLA.name });
  const badge = row.getByTestId('message-notify');
  await expect(row).toBeVisible();
  const unread = await countOn(badge);

  // Typing shows the dots in the row; the message that follows replaces them as it is counted.
  await atA.field.pressSequentially('Row 1');
  await expect(row.getByTestId('typing-widget')).toBeVisible();
  await atA.composer.getByRole('button', { name: 'send', exact: true }).click();
  const arrived = await b.page.waitForFunction(
    ({ name, count }) => {
      const rows = [...document.querySelectorAll('[data-testid="messages-page"] [role="button"]')];
      const found = rows.find((r) => r.textContent?.includes(name));
      if (found?.querySelector('[data-testid="message-notify"]')?.textContent !== String(count)) return false;
      return {
        dots: found.querySelector('[data-testid="typing-widget"]') !== null,
        text: found.textContent?.includes('Row 1') ?? false,
      };
    },
    { name: AYLA.name, count: unread + 1 },
    { polling: 'raf' },
  );
  expect(await arrived.jsonValue()).toEqual({ dots: false, text: true });

  const away = await dropAndKeepAway(b);
  await sendAll(a, ['Row 2', 'Row 3', 'Row 4']);
  await away.back();

  await expect(row).toContainText('Row 4', { timeout: 15_000 });
  await expect(badge).toHaveText(String(unread + 4));
  await b.page.screenshot({ path: 'test-results/screens/messaging-12-inbox-caught-up-kerem.png' });

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('a socket the server closes cleanly shows the composer not connected and the message still waiting for its echo failed at once, and connected again when it reopens, where the message the server stored is confirmed', async ({
  context,
}) => {
  const sockets = await passChatSockets(context);
  const pushReady = pushSignedIn(await context.newPage());
  const b = await signInSide(context, KEREM);
  await pushReady;
  const atB = screen(b);
  await openConversationFromNotification(control, b, AYLA, 'Fine, thanks. Coffee later?');
  await expect(atB.field).toBeEditable();
  const record = atB.composer.getByRole('button', { name: 'record', exact: true });
  await expect(record).toBeVisible();
  const opened = sockets.opened;

  // The server stores a message and relays it back, but the relay never reaches the page.
  sockets.withholdFromServer();
  await send(b, 'Echo lost');
  await expect
    .poll(async () => (await control.chatFramesFrom(b.id)).map((f) => f.data))
    .toContain('Echo lost');
  const lost = atB.bubble('Echo lost');
  await expect(lost).toBeVisible();
  await expect(lost.getByTestId('bubble-failed')).toHaveCount(0);

  // The reopening is held, so only the close itself can tell the composer and the waiting message.
  await sockets.closeAndHold(4000);
  await expect(atB.composer.getByRole('progressbar', { name: 'connecting' })).toBeVisible();
  await expect(atB.field).toHaveAttribute('placeholder', text('user.connections.recconnect'));
  await expect(record).toHaveCount(0);
  await expect(lost.getByTestId('bubble-failed')).toBeVisible();
  await expect(lost.getByRole('button', { name: 'resend' })).toBeVisible();
  await atB.shot('13-closed');

  sockets.release();
  await expect(record).toBeVisible();
  expect(sockets.opened).toBe(opened + 1);
  // The reopened socket's catch-up finds the message stored: it is sent, not to be sent again.
  await expect(lost.getByTestId('bubble-failed')).toHaveCount(0);
  await expect(atB.bubble('Echo lost')).toHaveCount(1);
  await send(b, 'Still here');
  await atB.shot('14-reopened');
  await expect
    .poll(async () => (await control.chatFramesFrom(b.id)).map((f) => f.data))
    .toContain('Still here');

  expect(b.errors).toEqual([]);
});
