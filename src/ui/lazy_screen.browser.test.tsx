import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyScreen } from './lazy_screen';

setupIonicReact({ mode: 'md' });

it('a screen whose code fails to arrive offers to try again, and then shows', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let tries = 0;
  const Screen = lazyScreen(async () => {
    tries += 1;
    if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>Hello {name}</p>;
  }, 'Screen');

  const screen = await render(
    <IonApp>
      <div className="ion-page">
        <Screen name="Aishah" />
      </div>
    </IonApp>,
  );
  await expect
    .element(screen.getByText('This screen could not be loaded. Please check your connection.'))
    .toBeVisible();
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect.element(screen.getByText('Hello Aishah')).toBeVisible();
  expect(tries).toBe(2);
});
