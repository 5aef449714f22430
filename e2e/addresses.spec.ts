/*
 * Drives the address screens and the cart preview in a browser against the local backend. Tests
 * sign in through the login form, reach the address list from the drawer or the cart, and check
 * what the top screen of the navigator shows. Those that change addresses register their own
 * account, while the others read seeded demo accounts. Screens are stacked and slide over each
 * other, so the helpers look at the topmost one and wait for movement to end before a screenshot
 * or accessibility check.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { backendUrl, expect, openRoute, test } from './fixtures';

/**
 * Types only: the callbacks that use it run in the browser page, not in the test process.
 */
declare const localStorage: {
  setItem(key: string, value: string): void;
  getItem(key: string): string | null;
};

// Bangsar Baru, one of the local geocoder's places, where the seed's first address also stands.
const bangsar = { latitude: 3.131, longitude: 101.671 };
/**
 * Compared whole with the form's field, so it must match the geocoder's wording for this point to
 * the letter.
 */
const bangsarText =
  'Bangsar Baru, Jalan Telawi 3, No 7, Wilayah Persekutuan Kuala Lumpur/Kuala Lumpur, 59100, Malaysia';

/**
 * A locator is looked up afresh at each use, so a constant made from this means whichever screen
 * is on top at that moment, not the one that was there when it was made.
 */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * While one screen slides over another, both lack the hidden class; a count of one means the
 * transition is over.
 */
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
const heading = (page: Page, name: string) =>
  expect(topScreen(page).getByRole('heading', { name, exact: true })).toBeVisible();

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Has to be registered before goto, so the flag is in storage when the app first reads it. The
  // inner quotes are part of the value, which is stored as JSON.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Waits for the login screen to go, so a caller doesn't act while the login is still under way.
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
}

/**
 * Needs a signed-in page showing home, and returns with the list on top and at rest. The drawer
 * entry and the heading are spelt differently, and the heading is matched exactly, so keep both as
 * the screens show them.
 */
async function openMyAddresses(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Addresses').click();
  await heading(page, 'My Addreses');
  await settled(page);
}

// A fresh account per test, so tests that change addresses never meet.
async function newAccount(page: Page, name: string): Promise<string> {
  // The time stamp makes the address new on each run, and the name keeps tests started in the same
  // millisecond apart.
  const email = `${name}-${Date.now()}@example.my`;
  const reply = await page.request.post(`${backendUrl}/api/auth/register`, {
    data: { name, email, password: demoPassword },
  });
  expect(reply.status()).toBe(200);
  return email;
}

// Applies to the whole file; the group with location refused overrides the permission.
test.use({ geolocation: bangsar, permissions: ['geolocation'] });

test('an address is added from the device position, moved on the map, edited and deleted', async ({
  page,
  a11y,
}, testInfo) => {
  const email = await newAccount(page, 'aisyah');
  await signIn(page, email, demoPassword);
  await openMyAddresses(page);
  // Usable again each time the navigator returns to the address list. While the form or the picker
  // is on top, this locator points at that screen instead.
  const list = topScreen(page);
  await expect(
    list.getByText(
      'No address found! You can add an address by clicking the plus icon at the right top corner.',
    ),
  ).toBeVisible();

  // add: the description comes from the device's position
  await list.getByRole('button', { name: 'Add address' }).click();
  await heading(page, 'Add Addreses');
  const form = topScreen(page);
  await expect(form.getByRole('textbox', { name: 'Your Address' })).toHaveValue(bangsarText);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('address-form.png') });
  await a11y.check();
  // Pressed with the title still empty: the message must appear and the form stay open, since the
  // next step fills it in.
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Address Title can not be left empty!')).toBeVisible();
  await form.getByRole('textbox', { name: 'Addreess Title' }).fill('Home');

  // pick on the map
  await form.getByRole('button', { name: 'Pick Your Location from Map' }).click();
  const picker = topScreen(page);
  const map = picker.getByTestId('map');
  await expect(map).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('location-picker.png') });
  await a11y.check();
  await picker.getByRole('button', { name: 'Map type' }).click();
  await expect(map).toHaveAttribute('data-map-type', 'satellite');
  // The box is null for an element that isn't shown, so the map's visibility is awaited first.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Goes 120 pixels left and 60 up from the centre, in eight moves, so the map receives a drag in
  // progress rather than one jump.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 });
  // held still before letting go, so the map stops where it is let go and does not glide on
  await page.waitForTimeout(120);
  await page.mouse.up();
  await picker.getByRole('button', { name: 'Confirm location' }).click();
  await expect(page.getByText('Address fetched successfuly!')).toBeVisible();
  await heading(page, 'Add Addreses');

  // The title typed before the picker opened isn't entered again, so this also proves that the
  // form kept it.
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Address added successfully!')).toBeVisible();
  await heading(page, 'My Addreses');
  await expect(list.getByText('Home', { exact: true })).toBeVisible();
  // The list is checked by title only, so the stored coordinates are read from the backend with
  // the page's own session.
  const saved = (await (
    await page.request.get(`${backendUrl}/api/profile/geoAddresses?limit=20&offset=0`, {
      headers: { authorization: await token(page) },
    })
  ).json()) as { data: { latitude: number; longitude: number }[] };
  // dragging the map west and north moved the pin east and south of where the device stood
  expect(saved.data[0]!.longitude).toBeGreaterThan(bangsar.longitude);
  expect(saved.data[0]!.latitude).toBeLessThan(bangsar.latitude);

  // edit
  await list.getByRole('button', { name: 'Options for Home' }).click();
  await list.getByRole('menuitem', { name: 'Edit' }).click();
  // Editing opens the form under the same heading as adding; the filled-in title and the Edit
  // button tell the two apart.
  await heading(page, 'Add Addreses');
  await expect(form.getByRole('textbox', { name: 'Addreess Title' })).toHaveValue('Home');
  await form.getByRole('textbox', { name: 'Addreess Title' }).fill('Flat');
  await form.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Address edited successfully!')).toBeVisible();
  await heading(page, 'My Addreses');
  await expect(list.getByText('Flat', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('my-addresses.png') });
  await a11y.check();

  // delete
  await list.getByRole('button', { name: 'Options for Flat' }).click();
  await list.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Address deleted successfully!')).toBeVisible();
  await expect(list.getByText(/^No address found!/)).toBeVisible();
});

async function token(page: Page): Promise<string> {
  // The token is stored as JSON, so parsing strips its quotes. It exists only after signing in.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!) as string;
}

test('a demo account sees its three seeded addresses', async ({ page }) => {
  await signIn(page, demoAccounts[0].email, demoPassword);
  await openMyAddresses(page);
  for (const title of ['Home', 'Office', "Mum's place"])
    await expect(topScreen(page).getByText(title, { exact: true })).toBeVisible();
});

test.describe('with location refused', () => {
  // The position set for the file still applies here; only the permission to read it is withdrawn.
  test.use({ permissions: [] });

  test('the form closes at once and the list stays as it was', async ({ page, context }) => {
    const email = await newAccount(page, 'farid');
    await signIn(page, email, demoPassword);
    await context.clearPermissions();
    await openMyAddresses(page);
    await topScreen(page).getByRole('button', { name: 'Add address' }).click();
    await heading(page, 'My Addreses');
    await expect(page.getByRole('heading', { name: 'Add Addreses' })).toHaveCount(0);
  });
});

test('the cart preview counts its sample rows and opens the address list and the time chooser', async ({
  page,
  a11y,
}, testInfo) => {
  await signIn(page, demoAccounts[1].email, demoPassword);
  await openRoute(page, 'MyCartPage');
  await heading(page, 'Cart');
  const cart = topScreen(page);
  const rows = cart.getByRole('listitem');
  await expect(rows.first()).toContainText('20.0');
  // Two taps together take the first row from 20.0 to 10.0; the amount between them isn't checked.
  await cart.getByRole('button', { name: 'Fewer of item 1' }).click();
  await cart.getByRole('button', { name: 'Fewer of item 1' }).click();
  await expect(rows.first()).toContainText('10.0');
  await cart.getByRole('button', { name: 'More of item 2' }).click();
  await expect(rows.nth(1)).toContainText('30.0');
  // Checked again after changing the second row, to show that the rows count separately.
  await expect(rows.first()).toContainText('10.0');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('cart.png') });
  await a11y.check();
  await cart.getByRole('button', { name: /Jalan Telawi/ }).click();
  await heading(page, 'My Addreses');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await heading(page, 'Cart');
  // The second row still reads 30.0, so the cart kept its amounts while the address list lay over
  // it.
  await expect(rows.nth(1)).toContainText('30.0');
  await cart.getByRole('button', { name: /8:30 - 9:00/ }).click();
  // Shows that another screen now covers the cart, whose heading is no longer on the topmost one.
  await expect(topScreen(page).getByRole('heading', { name: 'Cart' })).toHaveCount(0);
});
