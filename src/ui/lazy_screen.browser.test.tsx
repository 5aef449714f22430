import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import type { ComponentType } from 'react';
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyScreen } from './lazy_screen';

setupIonicReact({ mode: 'md' });

const hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

const show = (Screen: ComponentType<{ name: string }>) =>
  render(
    <IonApp>
      <div className="ion-page">
        <Screen name="Aishah" />
      </div>
    </IonApp>,
  );

it('a screen whose code fails to arrive offers to try again, and then shows', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let tries = 0;
  const Screen = lazyScreen(async () => {
    tries += 1;
    if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return hello;
  }, 'Screen');

  const screen = await show(Screen);
  await expect
    .element(screen.getByText('This screen could not be loaded. Please check your connection.'))
    .toBeVisible();
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect.element(screen.getByText('Hello Aishah')).toBeVisible();
  expect(tries).toBe(2);
});

it('a screen whose code was fetched ahead is drawn at once, with no loading view first', async () => {
  const Screen = lazyScreen(async () => hello, 'Screen');
  await Screen.preload();
  // Every loading view that is ever committed, however briefly.
  let loadingViews = 0;
  const watch = new MutationObserver(() => {
    if (document.querySelector('[role=progressbar]')) loadingViews++;
  });
  watch.observe(document.body, { childList: true, subtree: true });

  const screen = await show(Screen);
  await expect.element(screen.getByText('Hello Aishah')).toBeInTheDocument();
  watch.disconnect();
  expect(loadingViews).toBe(0);
});
