import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { testControl } from '../devserver/testControl';
import { expect, signInToHome, test } from './fixtures';
import { E2E_BACKEND } from './ports';
import { text } from './uiText';

const control = testControl(E2E_BACKEND);
/** A settings-journey account with a profile photo and two gallery photos (slots 1 and 2). */
const NIL = { id: 101, email: 'nil@example.test' };
const GALLERY_PATH = '/api/v1/core/users/gallery/images';
const DELETE_PATH = '/api/v1/core/users/silo/gallery/image/delete';
/** A real picture for the browser's file chooser and the cropper. */
const PICTURE = readFileSync('public/assets/landing/travel.png');

// The journey adds and deletes photos; the tests after it meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** The slot orders the backend holds gallery photos in. */
async function storedOrders(): Promise<number[]> {
  const { access_token } = await control.session(NIL.id);
  const reply = await fetch(`${E2E_BACKEND}${GALLERY_PATH}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const { data } = (await reply.json()) as { data: string };
  return (JSON.parse(data) as { orderBy: number }[]).map((photo) => photo.orderBy).sort();
}

async function openFromAvatar(page: Page) {
  await page.getByTestId('home-navigator').getByTestId('bottom-tab-4').click();
  const tab = page.getByTestId('main-bottom-profile-page');
  await expect(tab).toHaveAttribute('data-state', 'loaded');
  await tab.getByTestId('profile-avatar').click();
  const settings = page.getByTestId('profile-settings-page');
  await expect(settings).toBeVisible();
  return settings;
}

test('the avatar opens the photo slots in a sheet: a gallery photo is picked, cropped, stored and deleted; a refused deletion keeps it', async ({
  page,
  consoleErrors,
}) => {
  await signInToHome(page, NIL.email);
  const settings = await openFromAvatar(page);
  const slot = (id: number) => settings.locator(`[data-testid="photo-slot"][data-slot="${id}"]`);
  await expect(slot(0)).toHaveAttribute('data-state', 'photo');
  await expect(slot(3)).toHaveAttribute('data-state', 'empty');
  // The sheet stands on the bottom edge and leaves the top of the screen to the profile.
  const box = (await settings.boundingBox())!;
  expect(box.y).toBeGreaterThan(844 * 0.15 - 1);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  await page.screenshot({ path: 'test-results/screens/profile-photos-sheet.png', animations: 'disabled' });

  // Slot 3: the gallery, the cropper's check, then the upload into order 3, waiting for approval.
  await slot(3)
    .getByRole('button', { name: text('user.photo_slot.add') })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId('photo-source-sheet')
    .getByRole('button', { name: text('user.profile_picture_add.btn_txt_1') })
    .click();
  await (await chooser).setFiles({ name: 'travel.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByRole('button', { name: text('user.common.btn_ok') }).click();
  await expect(slot(3)).toHaveAttribute('data-state', 'photo');
  await expect(slot(3)).not.toHaveAttribute('aria-busy', 'true');
  await expect(slot(3)).toHaveAttribute('data-approved', 'false');
  await expect.poll(storedOrders).toEqual([1, 2, 3]);
  await page.screenshot({ path: 'test-results/screens/profile-photos-added.png', animations: 'disabled' });

  // A refused deletion says so at the bottom and keeps the photo, here and on the backend.
  await control.fail({ path: DELETE_PATH, count: 1, status: 500 });
  await slot(3).getByTestId('photo-slot-delete').click();
  const refusal = page.getByRole('status').filter({ hasText: text('user.common_alerts.api_error') });
  await expect(refusal).toBeVisible();
  expect((await refusal.boundingBox())!.y).toBeGreaterThan(844 / 2);
  await expect(slot(3)).toHaveAttribute('data-state', 'photo');
  expect(await storedOrders()).toEqual([1, 2, 3]);

  // The second try deletes it.
  await slot(3).getByTestId('photo-slot-delete').click();
  await expect(slot(3)).toHaveAttribute('data-state', 'empty');
  await expect.poll(storedOrders).toEqual([1, 2]);
  // The one console line is the browser's report of the refusal this test asked for.
  expect(consoleErrors).toHaveLength(1);
  expect(consoleErrors[0]).toContain('status of 500');
});
