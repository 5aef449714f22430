import type { ApiBaseHelper } from '@/api/api_base_helper';
import type { MessagingPort } from '@/platform/messaging';
import type { LocalStorageService } from './local_storage_service';

/**
 * Holds what push handling needs: the messaging client, the device store and a REST client.
 * The home screen looks it up; it has no operations of its own.
 */
export class PushNotificationService {
  constructor(
    readonly messaging: MessagingPort,
    readonly storage: LocalStorageService,
    readonly api: ApiBaseHelper,
  ) {}
}
