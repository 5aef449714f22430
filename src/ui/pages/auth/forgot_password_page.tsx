import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonInput } from '@/ui/ionic/input';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useState } from 'react';
import { useBack, type NavigationService } from '@/services/navigation_service';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { AuthSubmitButton } from './auth_form';
import { fillAllFieldsText } from './login_page';
import './login_page.css';

export type ForgotPasswordProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
};

/** The route "ForgotPassword". The REST API has no password reset, so it sends nothing. */
export function ForgotPassword({ navigationService }: ForgotPasswordProps) {
  const back = useBack(navigationService);
  return (
    <>
      <IonHeader className="ion-no-border login-page__header">
        <IonToolbar className="login-page__toolbar">
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="login-page__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ForgotPasswordForm />
      </IonContent>
    </>
  );
}

export function ForgotPasswordForm() {
  const [email, setEmail] = useState('');
  const onResetButtonPressed = () => {
    if (email.trim() === '') void showErrorSnackBar(fillAllFieldsText);
  };
  return (
    <div className="auth-form">
      <form className="auth-form__column" onSubmit={(e) => e.preventDefault()} noValidate>
        <img
          className="auth-form__logo"
          style={{ height: 120 }}
          src="/assets/images/icon_logo.png"
          alt="Lorvan"
        />
        <h1 className="visually-hidden">Forgot password</h1>
        <IonInput
          className="forgot-form__field"
          fill="outline"
          aria-label="Email address"
          placeholder="Email address"
          type="email"
          inputmode="email"
          autocomplete="email"
          value={email}
          onIonInput={(e) => setEmail(e.detail.value ?? '')}
        />
        <AuthSubmitButton label="Reset Password" disabled={false} onClick={onResetButtonPressed} />
      </form>
    </div>
  );
}
