import { messageOf } from '@/api/failure_text';
import { LoginRequestModel } from '@/models/request/login_request_model';
import { auth } from '@/platform/auth';
import type { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { userDocuments, type UserDocuments } from '@/services/user_document';
import { Bloc } from '@/bloc/core/bloc';
import { LoginButtonPressed, type LoginEvent } from './login_event';
import {
  InitialLoginState,
  LoginFailure,
  LoginFailureList,
  LoginLoading,
  LoginSuccess,
  type LoginState,
} from './login_state';

export const noTokenText = 'The server did not sign you in. Please try again.';

export type LoginServices = {
  users?: UserDocuments;
  signInAnonymously?: () => Promise<unknown>;
};

/**
 * Turns one press of Login into the sign-in: the REST call, the anonymous sign-in, the user
 * document, then user and token in the device store.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly storage = locator.get(LocalStorageService);
  private readonly users: UserDocuments;
  private readonly signInAnonymously: () => Promise<unknown>;

  constructor(
    private readonly repository: UserRepository,
    services: LoginServices = {},
  ) {
    super(new InitialLoginState());
    this.users = services.users ?? userDocuments;
    this.signInAnonymously = services.signInAnonymously ?? (() => auth.signInAnonymously());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (!(event instanceof LoginButtonPressed)) return;
    yield new LoginLoading();
    try {
      // A keyboard's autocompletion may add a space after the address; no account has one.
      const request = new LoginRequestModel(event.email.trim(), event.password);
      const reply = await this.repository.authenticate(request);
      const user = reply.data;
      if (!user) {
        yield new LoginFailureList(reply.errors);
        return;
      }
      // without a token every later call is refused, while home would read as signed in
      if (!user.token) {
        console.log('Login failed: the reply had no sign-in token');
        yield new LoginFailure(noTokenText);
        return;
      }
      await this.signInAnonymously();
      const name = await this.users.nameAtLogin(user, this.storage.fcmToken);
      if (name !== null) user.name = name;
      this.storage.user = user;
      this.storage.token = user.token;
      console.log('Login: user and token stored');
      yield new LoginSuccess();
    } catch (e) {
      console.log(`Login failed: ${messageOf(e)}`);
      yield new LoginFailure(messageOf(e));
    }
  }
}
