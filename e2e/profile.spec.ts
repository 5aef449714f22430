import type { Page } from '@playwright/test';
import { logIn, newAccount } from './accounts';
import { backendUrl, expect, test } from './fixtures';

declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

// One PNG pixel: the photo and the selfie the tests pick.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function logInAndOpenProfile(page: Page, email: string): Promise<void> {
  await logIn(page, email);
  await openProfile(page);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeVisible({ timeout: 20_000 });
}

async function pickFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

const storedUser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user')!) as string) as {
        name: string;
        profilePic: string;
      },
  );
// a new bar is added while the one it replaces leaves
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar').last();
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Full Name' });

test('the own profile saves the name and photo, and a selfie goes from pending to verified', async ({
  page,
  request,
  a11y,
}, testInfo) => {
  const email = await newAccount(request, 'Aisyah');
  await logInAndOpenProfile(page, email);
  await expect(nameField(page)).toHaveValue('Aisyah');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(email);
  await expect(page.getByRole('button', { name: 'Verify Profile' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-profile.png'), fullPage: true });
  await a11y.check();

  // a selfie needs a profile photo first
  await page.getByRole('button', { name: 'Verify Profile' }).click();
  await expect(snackBar(page)).toHaveJSProperty(
    'message',
    'You need to upload your profile picture before verifying account with selfie.',
  );

  await pickFile(page, () => page.getByRole('button', { name: 'Change profile photo' }).click(), 'me.png');
  const photo = page.getByRole('button', { name: 'Change profile photo' }).locator('img');
  await expect(photo).toHaveAttribute('src', /\/local\/objects\/images\/\w+\.jpeg$/);

  await nameField(page).fill('Aisyah Rahman');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveJSProperty('message', 'Your profile has been updated');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(nameField(page)).toHaveCount(0);
  expect(await storedUser(page)).toMatchObject({
    name: 'Aisyah Rahman',
    profilePic: expect.stringMatching(/images/),
  });
  // Ionic moves the button's name to its inner button, while the photo stays in the slot
  await expect(page.locator('ion-buttons[slot="end"] .home-page__bar-button img')).toHaveAttribute(
    'src',
    /images\/\w+\.jpeg$/,
  );

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(nameField(page)).toHaveValue('Aisyah Rahman');
  await expect(photo).toHaveAttribute('src', /images\/\w+\.jpeg$/);
  await expect
    .poll(() => photo.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth))
    .toBe(1);

  await page.getByRole('button', { name: 'Verify Profile' }).click();
  await expect(page.getByText('Please upload your selfie to be verified user')).toBeVisible();
  await pickFile(page, () => page.getByRole('button', { name: 'Camera' }).click(), 'selfie.png');
  await expect(snackBar(page)).toHaveJSProperty(
    'message',
    'We received your verification request. When your profile is verified you will have a blue mark icon beside your profile picture.',
  );
  await expect(page.getByText('Pending verification')).toBeVisible();
  await a11y.check();

  const decision = await request.post(`${backendUrl}/local/verifRequests/decide`, {
    data: { email, status: 'ACCEPTED' },
  });
  expect(decision.status()).toBe(200);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(nameField(page)).toHaveCount(0);
  await openProfile(page);
  await expect(page.getByText('Verified Profile')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('my-profile-verified.png'), fullPage: true });
});

test('a refused save keeps the stored name and the edits on screen', async ({
  page,
  request,
  a11y,
}, testInfo) => {
  const email = await newAccount(request, 'Farid');
  await logInAndOpenProfile(page, email);
  await nameField(page).fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveJSProperty('message', 'Name is required');
  await expect(snackBar(page)).toHaveCSS('--background', '#F44336');
  await expect(nameField(page)).toHaveValue('   ');
  expect((await storedUser(page)).name).toBe('Farid');

  // a failed upload hides the overlay, says why and keeps the edits
  await page.route('**/local/objects/**', (route) => route.abort());
  await pickFile(page, () => page.getByRole('button', { name: 'Change profile photo' }).click(), 'me.png');
  await expect(snackBar(page)).toHaveJSProperty('message', 'Local objects unreachable: Failed to fetch');
  await expect(page.getByRole('progressbar', { name: 'Uploading image..' })).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('   ');

  await nameField(page).fill('Fa');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveJSProperty('message', 'Name can not be shorter than 3 character');
  await expect(snackBar(page).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('my-profile-refused.png') });
  await a11y.check();
});

test('the CV, birth date and gender are saved and shown again', async ({ page, request }, testInfo) => {
  const email = await newAccount(request, 'Kumar');
  await logInAndOpenProfile(page, email);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Resume/Comcard: Tap to upload' }).click();
  await (
    await chooser
  ).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.getByRole('button', { name: 'Resume/Comcard: View your resume' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Replace resume' })).toBeVisible();
  await page.getByRole('button', { name: 'Change Password' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('my-profile-cv.png') });

  await page.getByRole('button', { name: /^Date Of Birth/ }).click();
  await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
  // the backdrop settles last
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('opacity', /^0\.(3|4)/);
  await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
  await page.locator('ion-datetime').getByRole('button', { name: /15/ }).first().click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: /^Date Of Birth 15-\d\d-\d{4}$/ })).toBeVisible();
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(nameField(page)).toHaveCount(0);

  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Resume/Comcard: View your resume' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Date Of Birth 15-\d\d-\d{4}$/ })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
});
