import { ApiBaseHelper } from '@/api/api_base_helper';
import { config } from '@/config';
import { messaging } from '@/platform/messaging';
import { generateRoute, prefetchRoute } from '@/router';
import { locator } from './locator';
import { LocalStorageService } from './local_storage_service';
import { NavigationService } from './navigation_service';
import { PushNotificationService } from './push_notification_service';

export async function setupLocator(): Promise<void> {
  const storage = await LocalStorageService.getInstance();
  locator.registerSingleton(LocalStorageService, storage);
  locator.registerLazySingleton(NavigationService, () => new NavigationService(generateRoute, prefetchRoute));
  locator.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService(
        messaging,
        locator.get(LocalStorageService),
        new ApiBaseHelper(config.apiBaseUrl),
      ),
  );
}
