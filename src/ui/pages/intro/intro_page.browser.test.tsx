import { freshServices } from '../../../../test/services';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { NavigationService } from '@/services/navigation_service';

setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
let storage: LocalStorageService;

beforeEach(async () => {
  ({ storage, nav } = await freshServices(generateRoute));
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('IntroPage')} animated={false} />
    </IonApp>,
  );
});
afterEach(() => document.body.replaceChildren());

const button = () => document.querySelector<HTMLElement>('.intro-page__button');
// The page in view is the one not made inert.
const shownTitle = () =>
  document.querySelector('.intro-page__page:not([inert]) .intro-item__title')?.textContent;

it('moves one page per press, "Next" until the last page says "Go", which opens home and marks the intro seen', async () => {
  await expect.poll(shownTitle).toBe('Newsfeed');
  const seen: string[] = [];
  for (let press = 0; press < 3; press++) {
    seen.push(`${shownTitle()}/${button()!.textContent}`);
    button()!.click();
    await expect.poll(shownTitle).not.toBe(seen.at(-1)!.split('/')[0]);
  }
  seen.push(`${shownTitle()}/${button()!.textContent}`);
  expect(seen).toEqual(['Newsfeed/Next', 'Deals/Next', 'Jobs/Next', 'Chats/Go']);
  expect(storage.intro).toBe('');

  button()!.click();
  await expect.poll(() => document.querySelector('[data-testid="home-page"]')).not.toBeNull();
  expect(await nav.navigatorKey.current!.getLength()).toBe(2); // home above the intro
  expect(storage.intro).toBe('showed');
  await storage.flush();
  expect(localStorage.getItem('CapacitorStorage.intro')).toBe('"showed"');
});

it('two clicks on "Go" in one moment open home once', async () => {
  for (let press = 0; press < 3; press++) {
    const before = shownTitle();
    button()!.click();
    await expect.poll(shownTitle).not.toBe(before);
  }
  button()!.click();
  button()!.click();
  await expect.poll(() => document.querySelector('[data-testid="home-page"]')).not.toBeNull();
  await new Promise((r) => setTimeout(r, 300));
  expect(await nav.navigatorKey.current!.getLength()).toBe(2);
});
