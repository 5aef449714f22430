import type { Locator, Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { logIn, newAccount } from './accounts';
import { expect, test } from './fixtures';
import { openStoreFromDeals, tomorrowInKualaLumpur } from './roads';

// Each control that opens a screen or sends a request, clicked twice in one task: one screen
// opens, one request goes out.

declare const localStorage: { setItem(key: string, value: string): void };

const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };
const shahAlam = { latitude: 3.0735, longitude: 101.519 };
// A Wednesday morning in Kuala Lumpur: Teh Tarik Station's slots start at 10:30.
const morning = new Date('2026-12-23T10:00:00+08:00');

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

async function home(page: Page, email?: string, password?: string) {
  if (email) return void (await logIn(page, email, password));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

async function twiceInOneTask(control: Locator) {
  await expect(control).toBeVisible();
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function kopitiamLane(page: Page) {
  await openStoreFromDeals(page, 'Kopitiam Lane', 'TAKE-AWAY');
  await expect(topScreen(page).getByRole('heading', { name: 'Kopitiam Lane', level: 1 })).toBeVisible();
}

async function breakfastVouchers(page: Page) {
  await page.getByRole('tab', { name: 'Deals' }).click();
  await page.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Breakfast Vouchers', level: 1 })).toBeVisible();
}

async function tehTarikOrder(page: Page) {
  await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
  const store = topScreen(page);
  await store.getByRole('button', { name: /Roti Telur/ }).click();
  await store.getByRole('button', { name: /^Bag/ }).click();
  return topScreen(page);
}

async function tehTarikCheckout(page: Page) {
  const order = await tehTarikOrder(page);
  await expect(order.locator('.order-totals')).not.toContainText('Subtotal :0.00 MYR');
  await order.getByRole('button', { name: 'Time slot: Select a time slot' }).click();
  await topScreen(page).getByRole('button', { name: '10:30 - 11:00' }).click();
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await order.getByRole('button', { name: 'Confirm' }).click();
  await expect(topScreen(page).getByText('Order Note')).toBeVisible();
}

type Row = {
  control: string;
  geolocation: { latitude: number; longitude: number };
  /** From home to the top screen with the control on it; gives the control. */
  reach: (page: Page) => Promise<Locator>;
  /** What must happen once: a screen pushed, the top screen closed, or a request to this address. */
  once: 'screen' | 'closes' | RegExp;
};

const rows: Row[] = [
  {
    control: 'the store page\'s "Reserve Now"',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page, await newAccount(page.request, 'Nadia'));
      await kopitiamLane(page);
      return topScreen(page).getByRole('button', { name: 'Reserve Now' });
    },
    once: 'screen',
  },
  {
    control: 'a product with side products',
    geolocation: shahAlam,
    reach: async (page) => {
      await home(page);
      await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
      return topScreen(page).getByRole('button', { name: /Roti Canai/ });
    },
    once: 'screen',
  },
  {
    control: 'the side products\' "Confirm"',
    geolocation: shahAlam,
    reach: async (page) => {
      await home(page);
      await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
      await topScreen(page)
        .getByRole('button', { name: /Roti Canai/ })
        .click();
      const chooser = topScreen(page);
      await chooser.getByRole('checkbox', { name: 'Dhal' }).check();
      return chooser.getByRole('button', { name: 'Confirm' });
    },
    once: 'closes',
  },
  {
    control: 'the time chooser\'s "Submit"',
    geolocation: shahAlam,
    reach: async (page) => {
      await page.clock.setFixedTime(morning);
      await home(page);
      await tehTarikOrder(page);
      await topScreen(page).getByRole('button', { name: 'Time slot: Select a time slot' }).click();
      await topScreen(page).getByRole('button', { name: '10:30 - 11:00' }).click();
      return topScreen(page).getByRole('button', { name: 'Submit' });
    },
    once: 'closes',
  },
  {
    control: "the order page's back arrow",
    geolocation: shahAlam,
    reach: async (page) => {
      await home(page);
      await tehTarikOrder(page);
      return topScreen(page).getByRole('button', { name: 'Back' });
    },
    once: 'closes',
  },
  {
    control: "the reservation page's back arrow",
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page, await newAccount(page.request, 'Aisyah'));
      await kopitiamLane(page);
      await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();
      return topScreen(page).getByRole('button', { name: 'Back' });
    },
    once: 'closes',
  },
  {
    control: "the login's back arrow, over a store page",
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page);
      await kopitiamLane(page);
      await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();
      await expect(topScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
      return topScreen(page).getByRole('button', { name: 'Back' });
    },
    once: 'closes',
  },
  {
    control: 'a voucher category',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page);
      await page.getByRole('tab', { name: 'Deals' }).click();
      return page.getByRole('button', { name: 'Breakfast', exact: true });
    },
    once: 'screen',
  },
  {
    control: 'a voucher store',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page);
      await breakfastVouchers(page);
      return topScreen(page).getByRole('button', { name: 'Kopitiam Lane' });
    },
    once: 'screen',
  },
  {
    control: 'a voucher card',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page);
      await breakfastVouchers(page);
      await topScreen(page).getByRole('button', { name: 'Kopitiam Lane' }).click();
      return topScreen(page).getByRole('button', { name: /Roti bakar and half-boiled eggs/ });
    },
    once: 'screen',
  },
  {
    control: 'the reservation page\'s "Reserve Now"',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page, await newAccount(page.request, 'Hafiz'));
      await kopitiamLane(page);
      await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();
      const reservation = topScreen(page);
      await reservation.getByRole('button', { name: tomorrowInKualaLumpur().label, exact: true }).click();
      await reservation.getByRole('list', { name: 'Times' }).getByRole('button').last().click();
      await reservation.getByRole('textbox', { name: 'Persons' }).fill('2 persons');
      return reservation.getByRole('button', { name: 'Reserve Now' });
    },
    once: /\/api\/stores\/[^/]+\/reserve$/,
  },
  {
    control: 'the checkout\'s "Pay"',
    geolocation: shahAlam,
    reach: async (page) => {
      await page.clock.setFixedTime(morning);
      await home(page, await newAccount(page.request, 'Rahim'));
      await tehTarikCheckout(page);
      return topScreen(page).getByRole('button', { name: /^Pay / });
    },
    once: /\/api\/order\/payment$/,
  },
  {
    control: 'the payment page\'s "Try Again"',
    geolocation: shahAlam,
    reach: async (page) => {
      await page.clock.setFixedTime(morning);
      await home(page, await newAccount(page.request, 'Salmah'));
      await tehTarikCheckout(page);
      await topScreen(page).getByRole('button', { name: /^Pay / }).click();
      const cancel = topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Cancel' });
      await expect(cancel).toBeVisible();
      // a click inside the frame is aimed where the frame stands, so not while it still slides in
      await settled(page);
      await cancel.click();
      return topScreen(page).getByRole('button', { name: 'Try Again' });
    },
    once: /\/api\/order\/payment$/,
  },
  {
    control: 'a job\'s "Apply"',
    geolocation: kualaLumpur,
    reach: async (page) => {
      await home(page, demoAccounts[0].email, demoPassword);
      await page.getByRole('tab', { name: 'Jobs' }).click();
      await page
        .getByTestId('home-page')
        .getByRole('button', { name: /Barista/ })
        .click();
      return topScreen(page).getByRole('button', { name: 'Apply' });
    },
    once: /\/api\/jobs\/[^/]+\/apply$/,
  },
];

for (const row of rows) {
  test.describe(() => {
    test.use({ geolocation: row.geolocation, permissions: ['geolocation'], timezoneId: 'Asia/Kuala_Lumpur' });

    // closing runs through the screen's own handle, which the development build mounts twice
    const tag = row.once === 'closes' ? ['@dev'] : [];
    test(`${row.control} acts once for two clicks in one task`, { tag }, async ({ page, consoleWatch }) => {
      // the fixed clock's script is refused inside the payment view's sandbox
      consoleWatch.expectPageError(/^Blocked script execution in 'about:srcdoc'/);
      const control = await row.reach(page);
      await settled(page);
      const before = await screens(page).count();
      const sent: string[] = [];
      const pattern = row.once;
      if (pattern instanceof RegExp) {
        page.on('request', (r) => {
          if (r.method() === 'POST' && pattern.test(new URL(r.url()).pathname)) sent.push(r.url());
        });
      }
      await twiceInOneTask(control);
      if (pattern === 'screen' || pattern === 'closes') {
        const after = pattern === 'screen' ? before + 1 : before - 1;
        await expect(screens(page)).toHaveCount(after);
        await settled(page);
        await page.waitForTimeout(500);
        await expect(screens(page)).toHaveCount(after);
      } else {
        await expect.poll(() => sent.length).toBe(1);
        await page.waitForTimeout(1000);
        expect(sent).toHaveLength(1);
      }
    });
  });
}
