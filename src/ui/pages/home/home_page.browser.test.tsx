import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messaging } from '@/platform/messaging';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { PushNotificationService } from '@/services/push_notification_service';
import { pressBack } from '../../../../test/system_back';

setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(messaging, locator.get(LocalStorageService), new ApiBaseHelper('')),
  );
  nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('/')} animated={false} />
    </IonApp>,
  );
});
afterEach(() => document.body.replaceChildren());

const menu = () => document.querySelector('ion-menu')!;

it('the back action closes a screen opened from the drawer and leaves the drawer open beneath', async () => {
  await expect.poll(() => document.querySelector('ion-menu')).not.toBeNull();
  await menu().open(false);
  void nav.navigateTo('SettingsPage');
  await expect.poll(() => nav.navigatorKey.current!.getLength()).toBe(2);

  await pressBack();
  await expect.poll(() => nav.navigatorKey.current!.getLength()).toBe(1);
  expect(await menu().isOpen()).toBe(true);

  // with home on top, back is the drawer's again: it closes
  await pressBack();
  await expect.poll(() => menu().isOpen()).toBe(false);
});
