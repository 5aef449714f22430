// The watch every end-to-end test stands under must itself catch what it is there to catch.
import { checkA11y, ConsoleWatch, expect, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

test('the accessibility check names the rule, the element and how to fix it', async ({ page }) => {
  await page.setContent(
    '<html lang="en"><title>t</title><main><h1>t</h1><button id="mute"></button></main></html>',
  );
  const failure = await checkA11y(page).then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
  expect(failure).toContain('- button-name');
  expect(failure).toContain('#mute');
  expect(failure).toMatch(/how to fix: https:\/\/\S+button-name/);
});

test('a console line holding the session token fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/assets/images/logo.svg');
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify('session-token-1234'));
    console.log('signed in with session-token-1234');
  });
});

test('a console line holding a password the test typed fails the test', async ({ page }) => {
  test.fail();
  await page.route('**/password-form', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<input type="password" aria-label="Password">' }),
  );
  await page.goto('/password-form');
  await page.getByLabel('Password').fill('typed-secret-99');
  await page.evaluate(() => console.log('password is typed-secret-99'));
});

test('a page error fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/assets/images/logo.svg');
  const reported = page.waitForEvent('pageerror');
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('boom')), 0));
  await reported;
});

test('what the watch counts as a fault', () => {
  const watch = new ConsoleWatch();
  watch.addSecret(' ');
  watch.addSecret('hunter2-pass');
  watch.lines.push('Login as someone@example.com', 'POST with hunter2-pass');
  watch.pageErrors.push('Error: expected on purpose', 'TypeError: x is undefined');
  watch.offMachine.push('https://fonts.example.com/a.woff2');
  watch.expectPageError(/on purpose/);
  expect(watch.faults()).toEqual([
    'request left the local machine: https://fonts.example.com/a.woff2',
    'page error: TypeError: x is undefined',
    'console shows a secret (hun…): POST with hunter2-pass',
  ]);
});
