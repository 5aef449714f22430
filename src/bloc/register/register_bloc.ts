import { messageOf } from '@/api/failure_text';
import { RegisterRequestModel } from '@/models/request/register_request_model';
import type { UserRepository } from '@/repository/user_repository';
import { SignInSteps, type SignInServices } from '@/services/sign_in';
import { Bloc } from '@/bloc/core/bloc';
import { RegisterButtonPressed, type RegisterEvent } from './register_event';
import {
  InitialRegisterState,
  RegisterFailure,
  RegisterFailureList,
  RegisterLoading,
  RegisterSuccess,
  type RegisterState,
} from './register_state';

/**
 * Turns one press of Register into the new account: the REST call, then the sign-in steps of a
 * login, except that the user document is always written afresh.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private readonly signIn: SignInSteps;

  constructor(
    private readonly repository: UserRepository,
    services: SignInServices = {},
  ) {
    super(new InitialRegisterState());
    this.signIn = new SignInSteps(services);
  }

  protected async *mapEventToState(event: RegisterEvent): AsyncGenerator<RegisterState> {
    if (!(event instanceof RegisterButtonPressed)) return;
    yield new RegisterLoading();
    try {
      const reply = await this.repository.register(
        new RegisterRequestModel(event.name, event.email, event.password),
      );
      const user = reply.data;
      if (!user) {
        yield new RegisterFailureList(reply.errors);
        return;
      }
      await this.signIn.complete(user, (users, u, pushToken) => users.createAtRegistration(u, pushToken));
      yield new RegisterSuccess();
    } catch (e) {
      console.log(`Registration failed: ${messageOf(e)}`);
      yield new RegisterFailure(messageOf(e));
    }
  }
}
