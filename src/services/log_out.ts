import { userDocuments, type UserDocuments } from './user_document';
import type { LocalStorageService } from './local_storage_service';

// Offline, a document write may never answer; the log-out must not wait for it for ever.
const documentWaitMs = 3000;

/**
 * Logs the user out. This device's push token leaves the user's document first, while the stored
 * user still names it, so the next person on this phone does not receive the previous account's
 * chat pushes; a token another phone of the account wrote stays.
 * A failed update is logged and the log-out goes on.
 */
export async function logOut(
  storage: LocalStorageService,
  users: UserDocuments = userDocuments,
  waitMs = documentWaitMs,
): Promise<void> {
  const id = storage.user?.id;
  if (id) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([users.clearPushToken(id, storage.fcmToken), gaveUp])
      .catch((e: unknown) => {
        console.log(
          `Log-out: the push token stays in the user document: ${e instanceof Error ? e.message : String(e)}`,
        );
      })
      .finally(() => clearTimeout(timer));
  }
  storage.logout();
}
