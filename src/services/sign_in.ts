import type { UserModel } from '@/models/response/user_response';
import { auth } from '@/platform/auth';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { userDocuments, type UserDocuments } from '@/services/user_document';

export type SignInServices = {
  users?: UserDocuments;
  signInAnonymously?: () => Promise<unknown>;
};

/** How login and registration treat the user document: they differ only here. */
export type DocumentStep = (users: UserDocuments, user: UserModel, pushToken: string) => Promise<void>;

/**
 * The steps after the REST call that login and registration share: the anonymous sign-in, the
 * user document, then user and token in the device store, which is written only once all the
 * rest has gone through.
 */
export class SignInSteps {
  private readonly storage = locator.get(LocalStorageService);
  private readonly users: UserDocuments;
  private readonly signInAnonymously: () => Promise<unknown>;

  constructor(services: SignInServices = {}) {
    this.users = services.users ?? userDocuments;
    this.signInAnonymously = services.signInAnonymously ?? (() => auth.signInAnonymously());
  }

  async complete(user: UserModel, document: DocumentStep): Promise<void> {
    await this.signInAnonymously();
    await document(this.users, user, this.storage.fcmToken);
    this.storage.user = user;
    this.storage.token = user.token;
  }
}
