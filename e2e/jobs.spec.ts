import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { backendUrl, expect, takeBackendDown, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

const home = (page: Page) => page.getByTestId('home-page');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openHome(page: Page, account?: (typeof demoAccounts)[number]): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  if (!account) return;
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

async function openJobsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByText('Find your job!')).toBeVisible({ timeout: 10_000 });
}

/** The top screen of the navigator. */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

test('a verified user finds a job by its category, applies once, and finds it among the applications', async ({
  page,
  a11y,
  consoleWatch,
}, testInfo) => {
  const siti = demoAccounts[0];
  // the applicant's details never reach the console
  for (const value of [siti.profile.phone, siti.profile.address, siti.profile.workExperience])
    consoleWatch.addSecret(value);
  await openHome(page, siti);
  await openJobsTab(page);
  await expect(page.getByText('Apply for job opportunities')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Delivery & Logistics/ })).toContainText('4 opportunities');
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('jobs-tab.png') });

  await page.getByRole('button', { name: /^Technology/ }).click();
  await expect(top(page).getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await expect(top(page).getByText('5 result found')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /UI Designer/ })).toBeVisible();
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('job-results.png') });

  await top(page)
    .getByRole('button', { name: /UI Designer/ })
    .click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: 'About this job' })).toBeVisible();
  await expect(detail.getByRole('link', { name: 'call us' })).toHaveAttribute('href', 'tel:+60312345678');
  // a job without salary, workplace and hours shows the three fixed rows only
  await expect(detail.locator('dt')).toHaveText(['Job Type', 'Exp. Level', 'Industry']);
  expect(
    await detail.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
  ).toEqual([
    'https://reka.example.my/work',
    'http://reka.example.my',
    'mailto:jobs@reka.example.my',
    'tel:+60312345678',
  ]);
  await expect(detail.getByText('Run this')).toBeVisible();
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('job-detail.png'), fullPage: true });

  await detail.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'Thank you for applying. You will be notified if selected.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('job-applied.png') });
  await detail.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'You already applied for this position')).toBeVisible();

  await detail.getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Job Applications').click();
  const applications = top(page);
  await expect(applications.getByRole('heading', { name: 'My Job Applications' })).toBeVisible();
  const row = applications.getByRole('button', { name: /Reka Studio/ });
  await expect(row).toContainText('UI Designer');
  await expect(row).toContainText(/Applied at : \d{4}-\d\d-\d\dT/);
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('my-job-applications.png') });
  await row.click();
  await expect(top(page).getByRole('heading', { name: 'About this job' })).toBeVisible();
});

test('an incomplete profile is told what is missing and nothing is posted; searches send their text as typed', async ({
  page,
}) => {
  const applications: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/apply')) applications.push(r.url());
  });
  await openHome(page, demoAccounts[1]);
  await openJobsTab(page);

  const searched = async (start: () => Promise<void>) => {
    const request = page.waitForRequest(/\/api\/jobs\?limit=100&offset=0&search=/);
    await start();
    const query = new URL((await request).url()).search;
    await expect(top(page).getByText('24 result found')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    return query;
  };
  const field = page.getByRole('textbox', { name: 'Search' });
  // the icon does nothing without text, the keyboard searches all the same; spaces are text
  await page.getByRole('button', { name: 'Search jobs' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await searched(() => field.press('Enter'))).toBe('?limit=100&offset=0&search=');
  await field.fill('  ');
  expect(await searched(() => page.getByRole('button', { name: 'Search jobs' }).click())).toBe(
    '?limit=100&offset=0&search=%20%20',
  );

  await home(page)
    .getByRole('button', { name: /Barista/ })
    .click();
  await top(page).getByRole('button', { name: 'Apply' }).click();
  await expect(
    toast(page, "You need to complete your profile that has a '*' to apply for jobs."),
  ).toBeVisible();
  expect(applications).toEqual([]);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Job Applications').click();
  await expect(top(page).getByText('No job applications found!')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // a row writes what is missing as null
  await page.route(`${backendUrl}/api//jobs/applied`, (route) =>
    route.fulfill({ json: { statusCode: 200, data: [{ job: { _id: 'j1', title: 'Kedai' } }], errors: [] } }),
  );
  // the drawer is still open beneath the closed screen
  await page.locator('ion-menu').getByText('My Job Applications').click();
  await expect(top(page).getByRole('button', { name: /Kedai/ })).toHaveText('KedainullApplied at : null');
});

test('with the backend down the Jobs tab says the jobs could not be fetched', async ({ page, a11y }) => {
  await takeBackendDown(page);
  await openHome(page);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByText('Failed to fetch jobs')).toBeVisible({ timeout: 10_000 });
  await a11y.check();
});
