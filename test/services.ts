import { ApiBaseHelper } from '@/api/api_base_helper';
import { messaging } from '@/platform/messaging';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, type RouteBuilder } from '@/services/navigation_service';
import { PushNotificationService } from '@/services/push_notification_service';

/** An empty device store, read afresh as at a start of the app. */
export async function freshDeviceStore(): Promise<LocalStorageService> {
  localStorage.clear();
  LocalStorageService.resetForTests();
  return LocalStorageService.getInstance();
}

/** An empty device store and a navigator building screens with `routes`, in a fresh locator. */
export async function freshServices(
  routes: RouteBuilder | null = null,
): Promise<{ storage: LocalStorageService; nav: NavigationService }> {
  const storage = await freshDeviceStore();
  locator.reset();
  locator.registerSingleton(LocalStorageService, storage);
  locator.registerLazySingleton(NavigationService, () => new NavigationService(routes));
  locator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(messaging, locator.get(LocalStorageService), new ApiBaseHelper('')),
  );
  return { storage, nav: locator.get(NavigationService) };
}
