// Each road's table of faults: what the screen says when the reply is a 500, unreadable, never
// comes, or is lost after the server acted; that what the user typed or put in the bag is still
// there; and, where money or a booking is involved, that the server holds exactly what it did.
import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { logIn, newAccount } from './accounts';
import { card, scrollToCard } from './feed';
import { faults, faultText, injectFault, serverActs, serverList, type Fault } from './faults';
import { backendUrl, expect, test } from './fixtures';
import { openStoreFromDeals } from './roads';

declare const localStorage: { getItem(key: string): string | null; setItem(k: string, v: string): void };

// Teh Tarik Station is open all day every day and takes reservations; the device stands beside it.
const shahAlam = { latitude: 3.0735, longitude: 101.519 };
test.use({ timezoneId: 'Asia/Kuala_Lumpur', geolocation: shahAlam, permissions: ['geolocation'] });

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const storedBag = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.order'));

/** Says the fault's text in the red bar. */
async function saysFault(page: Page, fault: Fault) {
  await expect(toast(page)).toHaveJSProperty('message', faultText[fault], { timeout: 15_000 });
}

test.describe('checkout', () => {
  // A Wednesday morning in Kuala Lumpur, so the store's slots start at 10:30.
  test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2026-12-23T10:00:00+08:00')));

  /** The store's page for the service, one Roti Telur in the bag, and the order page. */
  async function orderPage(page: Page, service: 'TAKE-AWAY' | 'DINE-IN') {
    await logIn(page, await newAccount(page.request, 'Faiz'));
    await openStoreFromDeals(page, 'Teh Tarik Station', service);
    if (service === 'DINE-IN') {
      const dialog = page.getByRole('alertdialog', { name: 'Order Now' });
      await dialog.getByRole('textbox', { name: 'Table number' }).fill('7');
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog).toBeHidden();
    }
    await expect(topScreen(page).getByRole('button', { name: 'Bag' })).toBeVisible({ timeout: 20_000 });
    await topScreen(page)
      .getByRole('button', { name: /Roti Telur/ })
      .click();
    await topScreen(page).getByRole('button', { name: 'Bag 1' }).click();
    await expect(topScreen(page).locator('.order-totals')).toContainText('Grand Total :2.80 MYR');
    const order = topScreen(page);
    if (service === 'DINE-IN') {
      await order.getByRole('button', { name: 'Payment method: Payment Method Change' }).click();
      await topScreen(page).getByRole('button', { name: 'Cash' }).click();
    } else {
      await order.getByRole('button', { name: 'Time slot: Select a time slot' }).click();
      await topScreen(page).getByRole('button', { name: '10:30 - 11:00' }).click();
      await topScreen(page).getByRole('button', { name: 'Submit' }).click();
    }
    return order;
  }

  for (const [road, service] of [
    ['an online take-away', 'TAKE-AWAY'],
    ['a cash dine-in', 'DINE-IN'],
  ] as const) {
    for (const fault of faults) {
      test(`${road} whose reply is ${fault}: the failure shows, the note and the bag stay, and no second order is offered blindly`, async ({
        page,
        a11y,
      }) => {
        const order = await orderPage(page, service);
        await injectFault(page, `${backendUrl}/api/order/payment`, fault);
        await order.getByRole('button', { name: 'Confirm' }).click();
        const checkout = topScreen(page);
        await expect(checkout.getByRole('heading', { name: 'Cart' })).toBeVisible();
        await checkout.getByRole('textbox', { name: 'Order Note' }).fill('Less sweet');
        const bag = await storedBag(page);
        await checkout.getByRole('button', { name: 'Pay 2.80 MYR' }).click();

        await saysFault(page, fault);
        await expect(checkout.getByRole('heading', { name: 'Cart' })).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Congratulations' })).toHaveCount(0);
        await expect(checkout.getByRole('textbox', { name: 'Order Note' })).toHaveValue('Less sweet');
        expect(await storedBag(page)).toBe(bag);
        // a 500 is the server saying no; any other fault may have made the order
        const unsure = fault !== '500';
        await expect(checkout.getByRole('button', { name: 'Pay 2.80 MYR' })).toHaveCount(unsure ? 0 : 1);
        await expect(checkout.getByText(/Your order may have been made/)).toHaveCount(unsure ? 1 : 0);
        await a11y.check();
        expect(await serverList(page, 'order')).toHaveLength(serverActs(fault) ? 1 : 0);

        if (!unsure) return;
        await checkout.getByRole('button', { name: 'My Orders' }).click();
        await expect(topScreen(page).getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      });
    }
  }
});

test.describe('reservation', () => {
  for (const fault of faults) {
    test(`a reservation whose reply is ${fault}: the failure shows, the persons text stays, the server holds what it made`, async ({
      page,
      a11y,
    }) => {
      await logIn(page, await newAccount(page.request, 'Rina'));
      await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
      await expect(topScreen(page).getByRole('heading', { name: 'Teh Tarik Station', level: 1 })).toBeVisible(
        {
          timeout: 20_000,
        },
      );
      await injectFault(page, /\/api\/stores\/[^/]+\/reserve$/, fault);
      await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();
      const reservation = topScreen(page);
      const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-GB', {
        timeZone: 'Asia/Kuala_Lumpur',
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      });
      await reservation.getByRole('button', { name: tomorrow.replace(',', '') }).click();
      await reservation.getByRole('list', { name: 'Times' }).getByRole('button').first().click();
      await reservation.getByRole('textbox', { name: 'Persons' }).fill('4 persons');
      await reservation.getByRole('button', { name: 'Reserve Now' }).click();

      await saysFault(page, fault);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(reservation.getByRole('textbox', { name: 'Persons' })).toHaveValue('4 persons');
      // where the answer was lost, the table may be booked: the page says so beside its button
      const unsure = reservation.getByRole('status').filter({ hasText: 'may have been made' });
      await expect(unsure).toHaveCount(fault === '500' ? 0 : 1);
      if (fault === 'lost') {
        // axe reads a snack bar that is fading out as a blend of colours
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
        await a11y.check();
      }
      expect(await serverList(page, 'reservations?limit=20&offset=0')).toHaveLength(
        serverActs(fault) ? 1 : 0,
      );
    });
  }
});

test.describe('voucher', () => {
  for (const fault of faults) {
    test(`a voucher purchase whose reply is ${fault}: the failure shows and "Buy Now" stays`, async ({
      page,
    }) => {
      await logIn(page, demoAccounts[0].email, demoPassword);
      await page.getByRole('tab', { name: 'Deals' }).click();
      await page.getByRole('button', { name: 'Breakfast', exact: true }).click();
      await topScreen(page).getByRole('button', { name: 'Kopitiam Lane' }).click();
      await injectFault(page, `${backendUrl}/api/order/payment`, fault);
      await topScreen(page)
        .getByRole('button', { name: /Roti bakar and half-boiled eggs/ })
        .click();
      const detail = topScreen(page);
      await detail.getByRole('button', { name: 'Buy Now' }).click();
      await saysFault(page, fault);
      await expect(detail.getByRole('button', { name: 'Buy Now' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Payment' })).toHaveCount(0);
    });
  }
});

test.describe('comment', () => {
  const post = 'Sunday dim sum with the family.';
  for (const fault of faults) {
    test(`a comment whose reply is ${fault}: the failure shows and the text comes back`, async ({ page }) => {
      await logIn(page, await newAccount(page.request, 'Hana'));
      const text = `Dim sum again, ${fault} ${Date.now()}`;
      const postId = (await serverList(page, 'posts?limit=20&offset=0')).find((p) => p.content === post)!._id;
      await injectFault(page, `${backendUrl}/api/posts/${String(postId)}/comment`, fault);
      await scrollToCard(page, post);
      await card(page, post).getByRole('button', { name: 'Comments' }).click();
      await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Comment' }).fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      await saysFault(page, fault);
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue(text);
      const held = await serverList(page, `posts/${String(postId)}/comments?limit=100&offset=0`);
      expect(held.filter((c) => c.content === text)).toHaveLength(serverActs(fault) ? 1 : 0);
    });
  }
});

test.describe('job apply', () => {
  // one job for each row the server acts on, so each holds one application of its own
  const jobOf: Record<Fault, string> = {
    '500': 'QA Engineer',
    malformed: 'Mobile Developer (React)',
    hang: 'QA Engineer',
    lost: 'Cloud Support Engineer',
  };
  const rows: [string, Fault | 'refused'][] = [
    ...faults.map((f) => [f, f] as [string, Fault]),
    ['refused', 'refused'],
  ];
  for (const [name, fault] of rows) {
    test(`an application whose reply is ${name}: the screen says what happened, not "already applied"`, async ({
      page,
    }) => {
      const job = fault === 'refused' ? 'IT Intern' : jobOf[fault];
      await logIn(page, demoAccounts[0].email, demoPassword);
      await page.getByRole('tab', { name: 'Jobs' }).click();
      await page.getByRole('button', { name: /^Technology/ }).click();
      await topScreen(page)
        .getByRole('button', { name: new RegExp(job.replace(/[()]/g, '\\$&')) })
        .click();
      const detail = topScreen(page);
      await expect(detail.getByRole('heading', { name: 'About this job' })).toBeVisible();
      if (fault === 'refused') {
        await page.route(/\/api\/jobs\/[^/]+\/apply$/, (route) =>
          route.fulfill({
            status: 403,
            json: { statusCode: 403, data: null, errors: ['Your account should be verified to apply jobs'] },
          }),
        );
      } else await injectFault(page, /\/api\/jobs\/[^/]+\/apply$/, fault);
      await detail.getByRole('button', { name: 'Apply' }).click();
      await expect(toast(page)).toHaveJSProperty(
        'message',
        fault === 'refused' ? 'Your account should be verified to apply jobs' : faultText[fault],
        { timeout: 15_000 },
      );
      if (fault === 'refused') return;
      const held = (await serverList(page, 'jobs/applied')).filter(
        (a) => (a.job as { jobTitle?: string }).jobTitle === job,
      );
      expect(held).toHaveLength(serverActs(fault) ? 1 : 0);
    });
  }
});

test('a next page that fails keeps the first posts and shows why; the next scroll loads it', async ({
  page,
  a11y,
}) => {
  let failing = true;
  await page.route(/\/api\/posts\?limit=20&offset=1$/, (route) =>
    failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
  );
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(card(page, 'Best sambal in town')).toBeVisible({ timeout: 20_000 });
  const failed = page.getByText(faultText['500']);
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(failed).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByText('Failed to fetch news')).toHaveCount(0);
  await a11y.check();
  await page.mouse.wheel(0, -100_000);
  await expect(card(page, 'Best sambal in town')).toBeVisible();

  failing = false;
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(failed).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // the second page's posts follow the first twenty
  const [next] = await serverList(page, 'posts?limit=20&offset=1');
  await scrollToCard(page, String(next!.content));
});

test.describe('a screen whose load fails', () => {
  const rows: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'job detail',
      async (page) => {
        await page.getByRole('tab', { name: 'Jobs' }).click();
        await page.getByRole('button', { name: /^Technology/ }).click();
        await topScreen(page)
          .getByRole('button', { name: /QA Engineer/ })
          .click();
      },
      (page) => expect(topScreen(page).getByRole('heading', { name: 'About this job' })).toBeVisible(),
    ],
    [
      'My Job Applications',
      async (page) => {
        await page.getByRole('button', { name: 'Drawer' }).click();
        await page.locator('ion-menu').getByText('My Job Applications').click();
      },
      (page) => expect(topScreen(page).getByText('No job applications found!')).toBeVisible(),
    ],
  ];
  for (const [screen, open, loaded] of rows) {
    test(`${screen} shows the failure with "Try Again" and Back, and loads on "Try Again"`, async ({
      page,
      a11y,
    }) => {
      await logIn(page, await newAccount(page.request, 'Zul'));
      let down = true;
      await page.route(/\/api\/+jobs\/(applied|[0-9a-f]{24})$/, (route) =>
        down ? route.abort('internetdisconnected') : route.fallback(),
      );
      await open(page);
      const shown = topScreen(page);
      await expect(shown.getByText(faultText.lost)).toBeVisible({ timeout: 20_000 });
      await expect(shown.getByRole('button', { name: 'Back' })).toBeVisible();
      await a11y.check();
      down = false;
      await shown.getByRole('button', { name: 'Try Again' }).click();
      await loaded(page);
    });
  }
});
