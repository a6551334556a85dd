import type { Locator, Page } from '@playwright/test';
import { testControl } from '../devserver/testControl';
import { text } from './uiText';
import { E2E_BACKEND } from './ports';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, newPhoneContext, signInSide, type Side } from './conversationSides';

const control = testControl(E2E_BACKEND);
const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };
const KEREM = { id: 2, name: 'Kerem Aydin', email: 'kerem@example.test' };
const QUESTION = 'Which mountain hut serves the best soup?';
const ANSWER = 'The one below the pass, ask for the lentils.';

/** The machine translation of the development backend: the text behind its target language. */
const translated = (language: string, message: string) => `[${language}] ${message}`;

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journey asks and answers; the tests after it meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** Ayla writes in French, so the answer sheet has a language to translate her question from. */
async function writeInFrench(userId: number): Promise<void> {
  const token = (await control.session(userId)).access_token;
  const reply = await fetch(`${E2E_BACKEND}/api/v1/core/user/profile/update.v3`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ lang: 'fr_FR' }),
  });
  expect(reply.status).toBe(200);
}

async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.getByTestId('home-navigator').getByRole('navigation').getByRole('button', { name }).click();
}

/** Waits until the tab's page view has slid `part` fully into place. */
async function slidIn(part: Locator): Promise<void> {
  await expect.poll(async () => (await part.boundingBox())?.x).toBe(0);
}

function shot(side: Side, step: string) {
  return side.page.screenshot({
    animations: 'disabled',
    path: `test-results/screens/questions-${step}-${side.name.split(' ')[0]!.toLowerCase()}.png`,
  });
}

test('one user asks, another answers from the feed, and the answer opens their conversation', async ({
  context,
  browser,
}) => {
  await writeInFrench(AYLA.id);
  const a = await signInSide(context, AYLA);

  // Ayla asks on the questions tab; the form slides back and her question heads the feed.
  await openTab(a.page, /^Questions/);
  const feedOfA = a.page.getByTestId('questions-page');
  await feedOfA.getByRole('button', { name: 'add', exact: true }).click();
  const form = a.page.getByTestId('answer-question-page');
  const send = form.getByRole('button', { name: text('user.common.btn_send') });
  await expect(send).toBeDisabled();
  // Typed once the form is in view, as a user does: a field focused while the tab still slides
  // makes the browser scroll the sliding view to it.
  await slidIn(form);
  await form.getByRole('textbox').pressSequentially(QUESTION);
  await expect(send).toBeEnabled();
  await shot(a, '1-ask');
  await send.click();
  await expect(feedOfA).toHaveAttribute('data-shown-page', '0');
  await expect(feedOfA.getByTestId('question-row').first()).toContainText(QUESTION);
  await slidIn(feedOfA.getByTestId('questions-feed'));
  await shot(a, '2-asked');

  // Kerem finds it in his feed and opens it.
  const b = await signInSide(await newPhoneContext(browser), KEREM);
  await openTab(b.page, /^Questions/);
  await b.page.getByTestId('question-row').filter({ hasText: QUESTION }).click();
  const sheet = b.page.getByTestId('answer-page');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('answer-question-text')).toHaveText(QUESTION);
  // The asker's profile has loaded: her country and language instead of ", ".
  await expect(sheet.getByTestId('asker-place')).not.toHaveText(', ');
  await shot(b, '3-sheet');

  // He translates it into his language, and back.
  const translate = sheet.getByRole('button', { name: text('user.msg_pop.translatePop') });
  await translate.click();
  await expect(sheet.getByTestId('answer-question-text')).toHaveText(translated('en', QUESTION));
  await shot(b, '4-translated');
  await translate.click();
  await expect(sheet.getByTestId('answer-question-text')).toHaveText(QUESTION);
  await translate.click();

  // He answers: the bubble shows the answer over its French translation, then the sheet closes.
  await sheet.getByRole('textbox').pressSequentially(ANSWER);
  await sheet.getByRole('button', { name: text('user.common.btn_send') }).click();
  const bubble = sheet.getByTestId('answer-bubble');
  await expect(bubble).toContainText(ANSWER);
  await expect(bubble).toContainText(translated('fr', ANSWER));
  await expect(sheet.getByRole('textbox')).toBeDisabled();
  await shot(b, '5-answered');
  await expect(sheet).toHaveCount(0);
  await expect(b.page.getByTestId('question-row').filter({ hasText: QUESTION })).toHaveCount(0);

  // His inbox has the conversation with Ayla at the top, with his answer as its last message.
  await openTab(b.page, /^Messages/);
  const inboxOfB = b.page.getByTestId('PrivateMessageListPage');
  const topRow = inboxOfB.getByRole('button').filter({ hasText: AYLA.name }).first();
  await expect(topRow).toContainText(ANSWER);
  await shot(b, '6-inbox');

  // Ayla's inbox has Kerem's answer too; the row opens the conversation with it.
  await openTab(a.page, /^Messages/);
  const rowOfA = a.page.getByTestId('PrivateMessageListPage').getByText(KEREM.name, { exact: true });
  await expect(rowOfA).toBeVisible();
  await shot(a, '7-inbox');
  await rowOfA.click();
  const conversation = a.page.getByTestId('messaging-page');
  await expect(conversation).toHaveAttribute('data-receiver', String(KEREM.id));
  await expect(conversation.getByTestId('text-bubble').filter({ hasText: ANSWER })).toBeVisible();
  await shot(a, '8-conversation');

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
