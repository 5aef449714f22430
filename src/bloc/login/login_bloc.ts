import { messageOf } from '@/api/failure_text';
import { LoginRequestModel } from '@/models/request/login_request_model';
import type { UserRepository } from '@/repository/user_repository';
import { SignInSteps, type SignInServices } from '@/services/sign_in';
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

export type LoginServices = SignInServices;

/**
 * Turns one press of Login into the sign-in: the REST call, the anonymous sign-in, the user
 * document, then user and token in the device store.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly signIn: SignInSteps;

  constructor(
    private readonly repository: UserRepository,
    services: LoginServices = {},
  ) {
    super(new InitialLoginState());
    this.signIn = new SignInSteps(services);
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
      await this.signIn.complete(user, async (users, u, pushToken) => {
        const name = await users.nameAtLogin(u, pushToken);
        if (name !== null) u.name = name;
      });
      console.log('Login: user and token stored');
      yield new LoginSuccess();
    } catch (e) {
      console.log(`Login failed: ${messageOf(e)}`);
      yield new LoginFailure(messageOf(e));
    }
  }
}
