// The roads a user takes from home to the screens that several specs test, so each spec walks
// them the same way and a changed road is mended in one place.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The service tabs of the Deals tab, as they read. */
export type ServiceTab = 'DINE-IN' | 'TAKE-AWAY' | 'DELIVERY';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * From home: the Deals tab, its service tab and the store's row among the shops near the device;
 * gives the row once it shows. The list needs the context's geolocation.
 */
export async function dealsStoreRow(page: Page, title: string, service: ServiceTab): Promise<Locator> {
  await page.getByRole('tab', { name: 'Deals' }).click();
  const tab = page.getByRole('tablist', { name: 'Service type' }).getByRole('tab', { name: service });
  await tab.click();
  // the rows of the type shown before are gone once the tab reads selected
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const row = page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) });
  await expect(row).toBeVisible({ timeout: 20_000 });
  return row;
}

/** From home: the store's page for the service, opened from its row on the Deals tab. */
export async function openStoreFromDeals(page: Page, title: string, service: ServiceTab): Promise<void> {
  await (await dealsStoreRow(page, title, service)).click();
}

/** From home: the Chats tab's Map, once the signed-in user's own marker shows, so the position is published. */
export async function openPeopleMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('button', { name: 'My profile', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** From home: the profile of a user near the device, through their marker on the people map. */
export async function openProfileFromMap(page: Page, name: string): Promise<void> {
  await openPeopleMap(page);
  await page.getByRole('button', { name: `Profile of ${name}`, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * Tomorrow in Kuala Lumpur, where the stores keep their hours: as the reservation calendar names
 * the day ("Sunday 3 January 2027") and as a reservation request writes it ("03-01-2027").
 */
export function tomorrowInKualaLumpur(): { label: string; text: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kuala_Lumpur',
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date(Date.now() + 24 * 3600_000));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const month = new Date(`${part('month')} 1, 2000`).getMonth() + 1;
  return {
    label: `${part('weekday')} ${Number(part('day'))} ${part('month')} ${part('year')}`,
    text: `${part('day')}-${String(month).padStart(2, '0')}-${part('year')}`,
  };
}
