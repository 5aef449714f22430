import type { ApiBaseHelper } from '@/api/api_base_helper';
import type { LocalStorageService } from './local_storage_service';

/**
 * Holds what push handling needs: the messaging client, the device store and a REST client.
 * The home screen looks it up; it has no operations of its own yet.
 */
export class PushNotificationService {
  constructor(
    readonly messaging: unknown,
    readonly storage: LocalStorageService,
    readonly api: ApiBaseHelper,
  ) {}
}
