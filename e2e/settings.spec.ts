/*
 * Drives the settings hub in a browser as one of two seeded users and checks that each change
 * shows on the page and arrives at the test backend. The second half of that check reads either
 * the requests the backend recorded or, through a separate session, the profile it now holds. Each
 * test signs in, opens the hub and works through one or more of its pages, going back to the list
 * before the next hub page. All tests share one backend, so later expectations within a test build
 * on its earlier saves, while nothing may carry over between tests.
 */
import { testControl } from '../devserver/testControl';
import { expect, signInToHome, test } from './fixtures';
import { E2E_BACKEND } from './ports';
import {
  APP_LANGUAGE_PATH,
  backToList,
  BORA,
  FEEDBACK_PATH,
  hubOf,
  INTERESTS_PATH,
  NIL,
  NOTIFICATION_OPEN_PATH,
  openHub,
  PROFILE_UPDATE_PATH,
  REMOVAL_PATH,
  shot,
  showPage,
  snack,
  UNBLOCK_PATH,
  waitForRequests,
} from './settingsSides';
import { text } from './uiText';

const control = testControl(E2E_BACKEND);
/**
 * Looked up once when the file loads, so it matches the back buttons only while the interface
 * speaks the language text() reads. The language test, which turns the interface Turkish for a
 * while, does not use it.
 */
const BACK = text('user.common.btn_back');

test.use({ permissions: ['notifications'] });
// The journeys change profiles, switches and block lists; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
// Runs after a failed test too, so a journey that stops halfway leaves no changed profile behind
// for other spec files.
test.afterEach(() => control.reset());

/** What the backend holds of the walker now. */
async function walker() {
  // Asks for a session of its own, so the answer is what the backend stored and not what the page
  // has cached. It reads NIL whoever is signed in on the page, so it is of no use in a test that
  // signs in as BORA.
  const { access_token } = await control.session(NIL.id);
  const reply = await fetch(`${E2E_BACKEND}/api/v1/core/user/detail.v5`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test('the hub lists its entries and the follow-us logos, and the profile settings save through their four pages', async ({
  page,
}) => {
  await signInToHome(page, NIL.email);
  const hub = await openHub(page);
  await expect(hub.entries.first()).toHaveAttribute('data-key', 'user.sgt_profile.title');
  await expect(hub.logos).toHaveCount(6);
  await shot(page, 'settings-hub');

  await showPage(hub, 'user.sgt_profile.title');
  await expect(hub.title).toHaveText(text('user.sgt_profile.title'));
  const settings = page.getByTestId('profile-settings-page');
  const slots = settings.getByTestId('photo-slot');
  await expect(slots).toHaveCount(6);
  await expect(slots.nth(0)).toHaveAttribute('data-state', 'photo');
  await expect(slots.nth(0)).toHaveAttribute('data-approved', 'true');
  for (const slot of [1, 2]) await expect(slots.nth(slot)).toHaveAttribute('data-state', 'photo');
  for (const slot of [3, 4, 5]) await expect(slots.nth(slot)).toHaveAttribute('data-state', 'empty');
  // Found by data-row and not by title, because the titles are translated texts.
  const row = (name: string) => settings.locator(`[data-testid="profile-settings-row"][data-row="${name}"]`);
  await expect(row('account')).toBeVisible();
  await shot(page, 'settings-profile');

  // The account page: a new biography is saved with the name and age as they were.
  await row('account').click();
  const account = page.getByTestId('account-settings-page');
  // Waits until the form holds the stored name. Typing before that could send a save without it,
  // or have the biography overwritten when the profile arrives.
  await expect(account.getByTestId('account-name')).toHaveValue(NIL.name);
  await account.getByTestId('account-bio').fill('Drawing trams in Lisbon.');
  await shot(page, 'settings-account');
  await account.getByTestId('account-update').getByRole('button').click();
  await expect(snack(page, 'user.stg_my_account.update_scss')).toBeVisible();
  const [saved] = await waitForRequests(control, PROFILE_UPDATE_PATH, 1);
  // The age is compared as the string '29', the form in which it is sent. toMatchObject lets the
  // request carry further fields.
  expect(saved).toMatchObject({ name: NIL.name, age: '29', biography: 'Drawing trams in Lisbon.' });
  // Purpose and education still being 2 shows that saving the account did not wipe them. The loop
  // below also starts from these two values.
  expect(await walker()).toMatchObject({
    biography: 'Drawing trams in Lisbon.',
    whyUseItemID: 2,
    educationID: 2,
  });
  // The account page stays open after its save, so the test has to leave it. The choice pages and
  // the interests page below close by themselves once updated.
  await account.getByRole('button', { name: BACK }).click();
  await expect(account).toBeHidden();

  // Purpose and education: another row saves its id alone, the rest of the profile stays.
  for (const [name, testId, field] of [
    ['purpose', 'usage-purpose-page', 'whyUseItemID'],
    ['education', 'education-status-page', 'educationID'],
  ] as const) {
    // The account save went to this same path. Without clearing, the wait for one request could be
    // met by that older body, and the check for the new id would read the wrong save.
    await control.clearRequests();
    await row(name).click();
    const choice = page.getByTestId(testId);
    // Holds in both passes, since saving the purpose as 3 leaves the education at 2.
    await expect(choice.locator('[data-testid="choice-row"][data-selected="true"]')).toHaveAttribute(
      'data-id',
      '2',
    );
    // The update button exists only once a row other than the stored one is picked.
    await expect(choice.getByTestId('choice-update')).toHaveCount(0);
    await choice.locator('[data-testid="choice-row"][data-id="3"]').click();
    await shot(page, `settings-${name}`);
    await choice.getByTestId('choice-update').getByRole('button').click();
    await expect(choice).toBeHidden();
    const [body] = await waitForRequests(control, PROFILE_UPDATE_PATH, 1);
    expect(body).toMatchObject({ [field]: 3 });
    // The first pass expects whyUseItemID 3, the second educationID 3. The biography is the one
    // saved on the account page, so a choice that reset the rest of the profile would fail here.
    expect(await walker()).toMatchObject({
      [field]: 3,
      biography: 'Drawing trams in Lisbon.',
      name: NIL.name,
    });
  }

  // Interests: one of the three dropped and another picked, in the order picked.
  await row('interests').click();
  const interests = page.getByTestId('interesting-page');
  const chip = (id: number) => interests.locator(`[data-testid="interest-chip"][data-id="${id}"]`);
  for (const id of [3, 5, 8]) await expect(chip(id)).toHaveAttribute('data-chosen', 'true');
  await chip(8).click();
  await chip(1).click();
  await expect(chip(1)).toHaveAttribute('data-chosen', 'true');
  await shot(page, 'settings-interests');
  await interests.getByTestId('interest-update').getByRole('button').click();
  await expect(interests).toBeHidden();
  const [chosen] = await waitForRequests(control, INTERESTS_PATH, 1);
  // From 3, 5, 8 the tap on 8 leaves 3, 5 and the tap on 1 appends it, giving '3,5,1'. A sorted
  // list would be '1,3,5' and fail.
  expect(chosen).toEqual({ interestIds: '3,5,1' });

  await backToList(hub);
});

test('notifications switch a type at the backend; the invite code and the frames open from the hub', async ({
  page,
}) => {
  await signInToHome(page, NIL.email);
  const hub = await openHub(page);
  await showPage(hub, 'user.stg_notifications.title');
  const notifications = page.getByTestId('notification-settings-page');
  const type7 = notifications
    .locator('[data-testid="notification-switch"][data-type="7"]')
    .getByRole('switch');
  // One type off and another on before any tap shows that the switches follow stored values and
  // not one common default.
  await expect(type7).toHaveAttribute('aria-checked', 'false');
  await expect(
    notifications.locator('[data-testid="notification-switch"][data-type="2"]').getByRole('switch'),
  ).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'settings-notifications');
  await type7.click();
  await expect(type7).toHaveAttribute('aria-checked', 'true');
  // An exact match: a single request naming only the tapped type, as a string.
  expect(await waitForRequests(control, NOTIFICATION_OPEN_PATH, 1)).toEqual([{ types: '7' }]);
  await backToList(hub);

  await hub.entry('user.stg_invite.title').click();
  const invite = page.getByTestId('invite-code-page');
  await expect(invite).toBeVisible();
  await shot(page, 'settings-invite');
  await invite.getByRole('button', { name: BACK }).click();
  await expect(invite).toBeHidden();
  // The invite page was opened by its entry directly, so this confirms the hub is back on its list
  // before the next page is shown.
  await expect(hub.root).toHaveAttribute('data-shown', 'list');

  await showPage(hub, 'user.sgt_profile.frames');
  await expect(page.getByTestId('my-frames-section')).toBeVisible();
  await shot(page, 'settings-frames');
  await backToList(hub);
});

test('the app language changes to Turkish and back, and the messaging language is saved', async ({
  page,
}) => {
  await signInToHome(page, NIL.email);
  let hub = await openHub(page);
  await showPage(hub, 'user.stg_language.title');
  const languages = page.getByTestId('language-settings-page');
  const row = (name: 'app' | 'messaging') =>
    languages.locator(`[data-testid="language-row"][data-row="${name}"]`);
  await expect(row('app')).toContainText(text('user.stg_language.app_lang'));
  await shot(page, 'settings-languages');

  // Picks an option, waits until it is marked as selected and only then updates. The name is the
  // language's own, as the row shows it afterwards.
  const changeApp = async (code: string, name: string) => {
    await row('app').click();
    const change = page.getByTestId('app-language-page');
    await change.locator(`[data-testid="language-option"][data-code="${code}"]`).click();
    await expect(change.locator(`[data-testid="language-option"][data-code="${code}"]`)).toHaveAttribute(
      'data-selected',
      'true',
    );
    await change.getByTestId('language-update').getByRole('button').click();
    await expect(change).toBeHidden();
    await expect(row('app')).toContainText(name);
  };

  await changeApp('tr_TR', 'Türkçe');
  // The interface now speaks Turkish: the rows' titles come from the Turkish table.
  await expect(row('app')).toContainText('Uygulama dili');
  await expect(row('messaging')).toContainText('Mesajlaşma dili');
  await shot(page, 'settings-languages-turkish');
  // The chosen language is read from the request's header, not from its body.
  const languagesSent = async () =>
    (await control.requests(APP_LANGUAGE_PATH)).map((request) => request.headers.language);
  await expect.poll(languagesSent).toContain('tr_TR');
  expect(await walker()).toMatchObject({ appLanguageID: 2 });

  // Drops the requests recorded so far, so an 'en_US' found below must come from the change back
  // to English.
  await control.clearRequests();
  await changeApp('en_US', 'English');
  await expect(row('app')).toContainText(text('user.stg_language.app_lang'));
  await expect.poll(languagesSent).toContain('en_US');
  expect(await walker()).toMatchObject({ appLanguageID: 1 });

  // The messaging language, found by a search.
  await control.clearRequests();
  await row('messaging').click();
  const messaging = page.getByTestId('messaging-language-page');
  await messaging.getByTestId('language-search').fill('Deu');
  await messaging.locator('[data-testid="language-option"][data-code="de_DE"]').click();
  await shot(page, 'settings-messaging-language');
  await messaging.getByTestId('language-update').getByRole('button').click();
  await expect(messaging).toBeHidden();
  await expect(row('messaging')).toContainText('Deutsch');
  const [update] = await waitForRequests(control, PROFILE_UPDATE_PATH, 1);
  // The save carries the name, education and purpose along with the new language, and the read
  // below confirms they survive it.
  expect(update).toMatchObject({ lang: 'de_DE', name: NIL.name, educationID: 2, whyUseItemID: 2 });
  // This is the seed's biography: the one the first test saved is gone because of the reset
  // between tests.
  expect(await walker()).toMatchObject({
    lang: 'de_DE',
    educationID: 2,
    biography: 'Sketching ferries on the Bosphorus.',
  });
  hub = hubOf(page);
  await backToList(hub);
});

test('the blocked users list shows the first 20 and an unblock reaches the backend', async ({ page }) => {
  await signInToHome(page, BORA.email);
  const hub = await openHub(page);
  await showPage(hub, 'user.stg_blocked_users.title');
  const blocked = page.getByTestId('blocked-users-page');
  const rows = blocked.getByTestId('blocked-user-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute('data-user-id', '25');
  await shot(page, 'settings-blocked');
  await rows.first().getByTestId('blocked-user-unblock').click();
  // Searched by id, because rows.first() is resolved anew at each use and would now point at the
  // next user.
  await expect(blocked.locator('[data-testid="blocked-user-row"][data-user-id="25"]')).toHaveCount(0);
  await expect
    .poll(async () => (await control.requests(UNBLOCK_PATH)).map((request) => request.query))
    .toEqual([{ id: '25' }]);
  await backToList(hub);
});

test('the deletion question cancelled keeps the account; the help centre sends the contact form', async ({
  page,
}) => {
  await signInToHome(page, NIL.email);
  const hub = await openHub(page);
  await showPage(hub, 'user.stg_security_center.title');
  const security = page.getByTestId('security-settings-page');
  await shot(page, 'settings-security');
  await security.getByTestId('security-delete').click();
  const question = page.getByTestId('delete-confirm-dialog');
  await expect(question).toBeVisible();
  await shot(page, 'settings-delete-question');
  await question.getByTestId('delete-confirm-cancel').click();
  await expect(question).toBeHidden();
  // Checked after the question has closed, since a count of zero would pass at once while a
  // follow-up dialog was still to come.
  await expect(page.getByTestId('delete-reason-dialog')).toHaveCount(0);
  expect(await control.requests(REMOVAL_PATH)).toEqual([]);
  await backToList(hub);

  await showPage(hub, 'user.stg_help.title');
  const contracts = page.getByTestId('contracts-page');
  await contracts.getByRole('button', { name: text('user.stg_contact_us.title') }).click();
  const contact = page.getByTestId('contact-us-page');
  await contact.getByTestId('contact-subject').fill('Photos');
  await contact.getByTestId('contact-message').fill('My second photo does not load.');
  await shot(page, 'settings-contact');
  await contact.getByTestId('contact-send').click();
  const [feedback] = await waitForRequests(control, FEEDBACK_PATH, 1);
  // The test types none of these three: the form adds them from the signed-in account, with the id
  // as a string.
  expect(feedback).toMatchObject({ userID: String(NIL.id), name: NIL.name, mail: NIL.email });
  const content = (feedback as { content: string }).content;
  // Subject and message travel inside one content string, so each is looked for on its own and the
  // layout around them stays open.
  expect(content).toContain('Photos');
  expect(content).toContain('My second photo does not load.');
  // The form stays, emptied for another message.
  await expect(snack(page, 'user.notification.fdback_scs')).toBeVisible();
  await expect(contact.getByTestId('contact-subject')).toHaveValue('');
  await expect(contact.getByTestId('contact-message')).toHaveValue('');
  await contact.getByTestId('contact-us-back').click();
  await expect(contact).toBeHidden();
  // Back leads to the help page that opened the form, not to the hub's list.
  await expect(contracts).toBeVisible();
});
