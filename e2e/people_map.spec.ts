import type { APIRequestContext, Page } from '@playwright/test';
import { geohashForLocation } from 'geofire-common';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { demoPosition } from '../server/seed/people_nearby.ts';
import { logIn } from './accounts';
import { backendUrl, expect, test } from './fixtures';

const userDoc = async (request: APIRequestContext, id: string) =>
  (await (await request.get(`${backendUrl}/local/documents?path=users/${id}`)).json()).data as {
    location?: { geohash?: string };
  };

const marker = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

test.use({ geolocation: demoPosition, permissions: ['geolocation'] });

test('the verified demo user sees the people nearby on the map and opens their profiles', async ({
  page,
  request,
  a11y,
}, testInfo) => {
  const id = await logIn(page, demoAccounts[0].email, demoPassword);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();

  // the seeded neighbours within 51 km, myself among them; the one 51.1 km away is not there
  for (const name of ['My profile', 'Profile of Aisyah', 'Profile of Mei Ling', 'Profile of Arjun'])
    await expect(marker(page, name)).toBeVisible({ timeout: 15_000 });
  await expect(marker(page, 'Profile of Farah')).toHaveCount(1);
  await expect(marker(page, 'Profile of Kumar')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('people-map.png') });
  await a11y.check();

  const published = await userDoc(request, id);
  expect(published.location?.geohash).toBe(
    geohashForLocation([demoPosition.latitude, demoPosition.longitude], 9),
  );

  await marker(page, 'Profile of Aisyah').click();
  await expect(top(page).getByRole('heading', { name: 'Aisyah' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await marker(page, 'My profile').click();
  await expect(top(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).first().click();

  // zooming stops at 14.9 and at 10
  const [zoomIn, zoomOut] = [marker(page, 'Zoom in'), marker(page, 'Zoom out')];
  await zoomIn.click();
  await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
  // a click during the zoom's animation is dropped, so click until it stops
  await expect
    .poll(
      async () => {
        if ((await zoomOut.getAttribute('aria-disabled')) !== 'true') await zoomOut.click();
        return zoomOut.getAttribute('aria-disabled');
      },
      { intervals: [500], timeout: 15_000 },
    )
    .toBe('true');
  await expect(zoomIn).not.toHaveAttribute('aria-disabled', 'true');
  // the query follows the map: its markers come back after each rest
  await expect(marker(page, 'Profile of Aisyah')).toBeVisible();
});
