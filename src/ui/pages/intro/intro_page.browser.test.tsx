import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { PushNotificationService } from '@/services/push_notification_service';
import { messaging } from '@/platform/messaging';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { NavigationService } from '@/services/navigation_service';

setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
let storage: LocalStorageService;

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  storage = await LocalStorageService.getInstance();
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(messaging, locator.get(LocalStorageService), new ApiBaseHelper('')),
  );
  nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('IntroPage')} animated={false} />
    </IonApp>,
  );
});
afterEach(() => document.body.replaceChildren());

async function until(test: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const button = () => document.querySelector<HTMLElement>('.intro-page__button');
// The page in view is the one not made inert.
const shownTitle = () =>
  document.querySelector('.intro-page__page:not([inert]) .intro-item__title')?.textContent;

it('moves one page per press, "Next" until the last page says "Go", which opens home and marks the intro seen', async () => {
  await until(() => shownTitle() === 'Newsfeed');
  const seen: string[] = [];
  for (let press = 0; press < 3; press++) {
    seen.push(`${shownTitle()}/${button()!.textContent}`);
    button()!.click();
    await until(() => shownTitle() !== seen.at(-1)!.split('/')[0]);
  }
  seen.push(`${shownTitle()}/${button()!.textContent}`);
  expect(seen).toEqual(['Newsfeed/Next', 'Deals/Next', 'Jobs/Next', 'Chats/Go']);
  expect(storage.intro).toBe('');

  button()!.click();
  await until(() => document.querySelector('[data-testid="home-page"]') !== null);
  expect(await nav.navigatorKey.current!.getLength()).toBe(2); // home above the intro
  expect(storage.intro).toBe('showed');
  await storage.flush();
  expect(localStorage.getItem('CapacitorStorage.intro')).toBe('"showed"');
});
