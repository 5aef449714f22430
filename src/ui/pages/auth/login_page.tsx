import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useRef, useState, type RefObject } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/bloc/core/bloc_provider';
import { LoginBloc } from '@/bloc/login/login_bloc';
import { LoginButtonPressed } from '@/bloc/login/login_event';
import { LoginFailure, LoginFailureList, LoginLoading, LoginSuccess } from '@/bloc/login/login_state';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { useBack, type NavigationService } from '@/services/navigation_service';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { AuthField, AuthForm, AuthSubmitButton, PasswordField } from './auth_form';
import './login_page.css';

export const fillAllFieldsText = 'Please fill all fields';

export type LoginPageProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
};

/** The route "Login": e-mail and password, with the ways to registration and a new password. */
export function LoginPage({ navigationService }: LoginPageProps) {
  const back = useBack(navigationService);
  const footer = useRef<HTMLIonFooterElement>(null);
  return (
    <BlocProvider create={() => new LoginBloc(new UserRepository(new ApiBaseHelper()))}>
      <IonHeader className="ion-no-border login-page__header">
        <IonToolbar className="login-page__toolbar">
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="login-page__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-page">
        <LoginForm navigationService={navigationService} snackBarAnchor={footer} />
      </IonContent>
      <IonFooter ref={footer} className="ion-no-border">
        <IonButton
          className="auth-page__bottom-button"
          expand="full"
          onClick={() => void navigationService.navigateTo('Register')}
        >
          Create new account
        </IonButton>
      </IonFooter>
    </BlocProvider>
  );
}

export type LoginFormProps = LoginPageProps & {
  /** The screen's bottom bar: snack bars sit above it rather than over its button. */
  snackBarAnchor?: RefObject<HTMLElement | null>;
};

export function LoginForm({ navigationService, snackBarAnchor }: LoginFormProps) {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const loading = state instanceof LoginLoading;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLIonInputElement>(null);
  const showError = (text: string) => void showErrorSnackBar(text, { above: snackBarAnchor?.current });

  useBlocListener(bloc, (next) => {
    if (next instanceof LoginFailure) showError(next.error);
    else if (next instanceof LoginSuccess) {
      console.log('login success');
      locator.get(LocalStorageService).phoneVerified = true;
      console.log('login success1');
      void navigationService.navigateRemoveUntil();
      console.log('login success2');
    } else if (next instanceof LoginFailureList) showError(next.errors.join('\n'));
  });

  const onLoginButtonPressed = () => {
    if (email.trim() === '' || password.trim() === '') {
      showError(fillAllFieldsText);
      return;
    }
    bloc.add(new LoginButtonPressed(email, password));
  };

  return (
    <AuthForm title="Login" logoHeight={155} loading={loading}>
      <AuthField
        hint="Email"
        type="email"
        autocomplete="email"
        value={email}
        onChange={setEmail}
        action={{ next: () => void passwordField.current?.setFocus() }}
      />
      {/* its keyboard action closes the keyboard; it never logs in */}
      <PasswordField
        inputRef={passwordField}
        hint="Password"
        value={password}
        onChange={setPassword}
        action="close"
      />
      <AuthSubmitButton label="Login" disabled={loading} onClick={onLoginButtonPressed} />
      <div className="login-form__forgot">
        <IonButton
          fill="clear"
          size="small"
          onClick={() => void navigationService.navigateTo('ForgotPassword')}
        >
          Forgot Password ?
        </IonButton>
      </div>
    </AuthForm>
  );
}
