import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { showAlert, showAlertWithAction } from './alerts';
import { DialogKey, Dialogs } from './dialogs';

beforeAll(async () => {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });
  await render(<IonApp />);
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonAlertElement | HTMLIonLoadingElement>(
    'ion-alert, ion-loading',
  ))
    await o.dismiss().catch(() => undefined);
});

/** The element `selector` finds, once there is one. */
const shown = <E extends Element>(selector: string) =>
  vi.waitFor(
    () => {
      const found = document.querySelector<E>(selector);
      expect(found, selector).not.toBeNull();
      return found!;
    },
    { timeout: 3000 },
  );
const shownAlert = () => shown<HTMLElement>('ion-alert:not(.overlay-hidden)');
const gone = (selector: string) => expect.poll(() => document.querySelector(selector)).toBeNull();
const tapBackdrop = (overlay: Element) => overlay.querySelector<HTMLElement>('ion-backdrop')!.click();
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

describe('alerts', () => {
  it('show the title, then the message given before it, and exactly one "Ok" button that closes them', async () => {
    const closed = showAlert('Your report has been submitted successfully', 'Success');
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Success');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(
      'Your report has been submitted successfully',
    );
    const buttons = [...alert.querySelectorAll('button.alert-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Ok']);
    (buttons[0] as HTMLElement).click();
    await closed;
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('show markup in a message as text', async () => {
    void showAlert('<b>bold</b>\nsecond line', 'Error');
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-message b')).toBeNull();
    expect(alert.querySelector('.alert-message')?.textContent).toBe('<b>bold</b>\nsecond line');
  });

  it('with an action: "Ok" closes the alert first, then runs the action once', async () => {
    const runs: boolean[] = [];
    const closed = showAlertWithAction(
      'Reservation request created!',
      () => runs.push(document.querySelector('ion-alert') === null),
      'Success',
    );
    const alert = await shownAlert();
    alert.querySelector<HTMLElement>('button.alert-button')!.click();
    await closed;
    expect(runs).toEqual([true]);
  });

  it.each([
    ['a tap outside', tapBackdrop],
    ['Back', () => pressBack()],
  ])('with an action: %s closes the alert without the action', async (_how, close) => {
    let ran = false;
    const closed = showAlertWithAction('m', () => (ran = true), 't');
    close(await shownAlert());
    await closed;
    await gone('ion-alert');
    expect(ran).toBe(false);
  });
});

describe('the loading dialog', () => {
  it('says "Please wait...." and stays through taps outside, Escape and Back until its key closes it', async () => {
    let screenClosed = false;
    const screenBack = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        10,
        () => (screenClosed = true),
      );
    document.addEventListener('ionBackButton', screenBack);
    try {
      const key = new DialogKey();
      const closed = Dialogs.showLoadingDialog(key);
      const dialog = await shown<HTMLIonLoadingElement>('ion-loading');
      await expect.poll(() => dialog.querySelector('.loading-content')?.textContent).toBe('Please wait....');
      tapBackdrop(dialog);
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      pressBack();
      await new Promise((r) => setTimeout(r, 200));
      expect(document.querySelector('ion-loading')).not.toBeNull();
      expect(screenClosed).toBe(false); // Back did not reach the screen beneath either
      await key.close();
      await closed;
      expect(document.querySelector('ion-loading')).toBeNull();
    } finally {
      document.removeEventListener('ionBackButton', screenBack);
    }
  });

  it('each key closes its own dialog, also when closed before the dialog was up', async () => {
    const first = new DialogKey();
    const second = new DialogKey();
    void Dialogs.showLoadingDialog(first);
    const secondClosed = Dialogs.showLoadingDialog(second);
    void second.close();
    await secondClosed;
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(1);
    await first.close();
    await gone('ion-loading');
  });

  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('No Internet connection'))],
  ])('goes when the work behind it %s', async (_how, work) => {
    // Work that ends at once may take the dialog away before a poll sees it: listen from the start.
    let presented = false;
    const onPresent = () => (presented = true);
    document.addEventListener('ionLoadingDidPresent', onPresent);
    try {
      const result = Dialogs.whileLoading(work).then(
        (v) => v,
        (e: Error) => e.message,
      );
      await expect.poll(() => presented).toBe(true);
      expect(['done', 'No Internet connection']).toContain(await result);
      await gone('ion-loading');
    } finally {
      document.removeEventListener('ionLoadingDidPresent', onPresent);
    }
  });
});
