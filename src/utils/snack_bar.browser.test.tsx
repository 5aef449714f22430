/*
 * Drives the snack bar functions in a real browser and reads the result from the `ion-toast`
 * elements they leave in the document. `IonApp` is mounted once for all tests, so the toasts are
 * dismissed after each one to keep them out of the next test's queries.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { showErrorSnackBar, showPlainSnackBar, showSnackBar, snackBarGreen, snackBarRed } from './snack_bar';

beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  await render(<IonApp />);
});

afterEach(async () => {
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
});

/**
 * A toast counts only without `overlay-hidden`, the class Ionic gives an overlay that is not on
 * screen.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);

it('a snack bar asked for while another is on its way replaces it: one bar, the latest text', async () => {
  await Promise.all([
    showErrorSnackBar('Please fill all fields'),
    showErrorSnackBar('Please fill all fields'),
    showSnackBar('Saved', snackBarGreen),
  ]);
  // The promises settle once the bars are up; the extra wait gives a stale bar time to show itself
  // before the count.
  await new Promise((r) => setTimeout(r, 100));
  expect(shown()).toEqual(['Saved']);
});

it('a new snack bar replaces the one on screen', async () => {
  await showErrorSnackBar('first');
  expect(shown()).toEqual(['first']);
  await showErrorSnackBar('second');
  await new Promise((r) => setTimeout(r, 100));
  expect(shown()).toEqual(['second']);
});

// Red has a luminance of about 0.235, and (0.235 + 0.05)² ≈ 0.081 is above 0.0525, so black is
// chosen; #323232 gives about 0.007, so white.
it.each([
  ['#323232', '#ffffff'],
  [snackBarRed, '#000000'],
  [snackBarGreen, '#000000'],
])('a bar on %s writes its text in %s, the one that reads on it', async (background, colour) => {
  await showSnackBar('Saved', background);
  const toast = document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')!;
  expect(toast.style.getPropertyValue('--color')).toBe(colour);
});

it('a snack bar with an action runs it once when tapped and closes', async () => {
  let taps = 0;
  await showPlainSnackBar('You have products from different store.', {
    action: { text: 'Clear', onTap: () => void taps++ },
  });
  const toast = document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')!;
  // Ionic draws the buttons inside the toast's shadow root, which a query on the document does not
  // reach.
  const button = [...toast.shadowRoot!.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === 'Clear',
  )!;
  button.click();
  // Closing is asynchronous after the click, so the test polls until no bar is left and only then
  // counts the taps.
  await expect.poll(() => shown()).toEqual([]);
  expect(taps).toBe(1);
});
