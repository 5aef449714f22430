import { IonButton } from '@/ui/ionic/button';
import { IonCheckbox } from '@/ui/ionic/checkbox';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { useRef, useState, type RefObject } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/bloc/core/bloc_provider';
import { RegisterBloc } from '@/bloc/register/register_bloc';
import { RegisterButtonPressed } from '@/bloc/register/register_event';
import {
  RegisterFailure,
  RegisterFailureList,
  RegisterLoading,
  RegisterSuccess,
} from '@/bloc/register/register_state';
import { config } from '@/config';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { useBack, type NavigationService } from '@/services/navigation_service';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { AuthField, AuthForm, AuthSubmitButton, PasswordField } from './auth_form';
import { fillAllFieldsText } from './login_page';
import './register_page.css';

export type RegisterPageProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
};

/** The route "Register": a new account, then phone verification. */
export function RegisterPage({ navigationService }: RegisterPageProps) {
  const back = useBack(navigationService);
  const footer = useRef<HTMLIonFooterElement>(null);
  return (
    <BlocProvider create={() => new RegisterBloc(new UserRepository(new ApiBaseHelper()))}>
      <IonContent className="register-page">
        <RegisterForm navigationService={navigationService} snackBarAnchor={footer} />
      </IonContent>
      <IonFooter ref={footer} className="ion-no-border">
        <IonButton className="auth-page__bottom-button" expand="full" onClick={back}>
          Existing User?
        </IonButton>
      </IonFooter>
    </BlocProvider>
  );
}

export type RegisterFormProps = RegisterPageProps & {
  /** The screen's bottom bar: snack bars sit above it rather than over its button. */
  snackBarAnchor?: RefObject<HTMLElement | null>;
};

export type RegisterFields = {
  name: string;
  email: string;
  password: string;
  rePassword: string;
  agreed: boolean;
};

/** What the form says before sending, in the order it checks; null when the fields may be sent. */
export function registerFormError(fields: RegisterFields): string | null {
  const [name, email, password, rePassword] = [
    fields.name,
    fields.email,
    fields.password,
    fields.rePassword,
  ].map((t) => t.trim());
  if (password !== rePassword) return 'Password does not match';
  if ([name, email, password, rePassword].some((t) => t === '')) return fillAllFieldsText;
  if (!fields.agreed) return 'Please accept Terms of use and privacy policy';
  return null;
}

export function RegisterForm({ navigationService, snackBarAnchor }: RegisterFormProps) {
  const bloc = useBloc(RegisterBloc);
  const state = useBlocState(bloc);
  const loading = state instanceof RegisterLoading;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // Shown to the user, never sent: no request has a field for it.
  const [referralCode, setReferralCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const emailField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const rePasswordField = useRef<HTMLIonInputElement>(null);
  const referralField = useRef<HTMLIonInputElement>(null);
  const showError = (text: string) => void showErrorSnackBar(text, { above: snackBarAnchor?.current });

  useBlocListener(bloc, (s) => {
    if (s instanceof RegisterFailure) showError(s.error);
    else if (s instanceof RegisterSuccess) {
      locator.get(LocalStorageService).phoneVerified = false;
      void navigationService.navigateRemoveUntil('PhoneVerification');
    } else if (s instanceof RegisterFailureList) showError(s.errors.join('\n'));
  });

  const onRegisterButtonPressed = () => {
    const error = registerFormError({ name, email, password, rePassword, agreed });
    if (error !== null) {
      showError(error);
      return;
    }
    bloc.add(new RegisterButtonPressed(name.trim(), email.trim(), password.trim()));
  };

  const openPage = (path: string) =>
    void navigationService.navigateTo('WebPage', `${config.websiteBaseUrl}${path}`);

  return (
    <AuthForm title="Register" logoHeight={120} loading={loading}>
      <AuthField
        hint="Name"
        autocomplete="name"
        value={name}
        onChange={setName}
        action={{ next: () => void emailField.current?.setFocus() }}
      />
      <AuthField
        inputRef={emailField}
        hint="Email"
        type="email"
        autocomplete="email"
        value={email}
        onChange={setEmail}
        action={{ next: () => void passwordField.current?.setFocus() }}
      />
      <PasswordField
        inputRef={passwordField}
        hint="Password"
        autocomplete="new-password"
        value={password}
        onChange={setPassword}
        action={{ next: () => void rePasswordField.current?.setFocus() }}
      />
      <PasswordField
        inputRef={rePasswordField}
        hint="Retype Password"
        eyeName="retyped password"
        autocomplete="new-password"
        value={rePassword}
        onChange={setRePassword}
        action={{ next: () => void referralField.current?.setFocus() }}
      />
      <AuthField
        inputRef={referralField}
        hint="Referral Code (optional)"
        value={referralCode}
        onChange={setReferralCode}
        action="close"
      />
      <div className="register-form__agreement">
        <IonCheckbox
          checked={agreed}
          onIonChange={(e) => setAgreed(e.detail.checked)}
          aria-label="I agree to the Terms of Use and Privacy Policy"
        />
        <span>
          I agree to the{' '}
          <button type="button" className="register-form__link" onClick={() => openPage('/terms-conditions')}>
            Terms of Use
          </button>{' '}
          and{' '}
          <button type="button" className="register-form__link" onClick={() => openPage('/privacy-policy')}>
            Privacy Policy
          </button>
        </span>
      </div>
      <AuthSubmitButton label="Register" disabled={loading} onClick={onRegisterButtonPressed} />
    </AuthForm>
  );
}
