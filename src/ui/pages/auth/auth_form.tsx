/*
 * Supplies the layout, inputs and submit button that the login form is built from. The fields are
 * controlled: the caller holds the text and receives edits through `onChange`, while the password
 * field keeps just its own shown-or-hidden flag. `onAction` ties the Enter key of both fields to a
 * `KeyboardAction`, which also picks the label of that key. The form element's own submission is
 * cancelled, so sending happens through the button's `onClick`.
 */
import { IonButton } from '@/ui/ionic/button';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { CircularLoader } from '@/ui/widgets/loaders';
import './auth_form.css';

// The form pieces of the login and registration screens.

/** A centred column under the logo and the title, with the loader over it while `loading`. */
export function AuthForm(props: {
  title: string;
  logoHeight: number;
  loading: boolean;
  children: ReactNode;
}) {
  // Cancelling the submit event keeps the browser from reloading the app, and `noValidate` leaves
  // checking to the caller. The loader is a sibling of the form, so the fields stay mounted and
  // keep their text while it shows.
  return (
    <div className="auth-form">
      <form className="auth-form__column" onSubmit={(e) => e.preventDefault()} noValidate>
        <img
          className="auth-form__logo"
          style={{ height: props.logoHeight }}
          src="/assets/images/icon_logo.png"
          alt="Lorvan"
        />
        <h1 className="auth-form__title">{props.title}</h1>
        {props.children}
      </form>
      {props.loading && (
        <div className="auth-form__loader">
          <CircularLoader />
        </div>
      )}
    </div>
  );
}

/** The keyboard's action of the field: move on to the next one, or close the keyboard. */
export type KeyboardAction = { next: () => void } | 'close';

function onAction(action: KeyboardAction) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Stops Enter from also setting off the form's implicit submission.
    e.preventDefault();
    if (action === 'close') {
      // `activeElement` may be null or not an HTML element, hence the check. Dropping the focus is
      // what closes the on-screen keyboard.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    } else action.next();
  };
}

type FieldProps = {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  action: KeyboardAction;
  /**
   * Lets the caller reach the Ionic element, for example to call `setFocus` from the previous
   * field's `next` action.
   */
  inputRef?: Ref<HTMLIonInputElement>;
  autocomplete?: 'email' | 'name' | 'off' | 'current-password' | 'new-password';
};

/** A one-line field whose hint is also its accessible name. */
export function AuthField({ inputRef, ...props }: FieldProps & { type?: 'text' | 'email' }) {
  const email = props.type === 'email';
  return (
    <IonInput
      ref={inputRef}
      className="auth-form__field"
      aria-label={props.hint}
      placeholder={props.hint}
      type={email ? 'email' : 'text'}
      inputmode={email ? 'email' : 'text'}
      autocomplete={props.autocomplete ?? 'off'}
      enterkeyhint={props.action === 'close' ? 'done' : 'next'}
      value={props.value}
      onIonInput={(e) => props.onChange(e.detail.value ?? '')}
      onKeyDown={onAction(props.action)}
    />
  );
}

/** A password field, hidden with "•" until its eye button shows it. */
export function PasswordField({ inputRef, ...props }: FieldProps & { eyeName?: string }) {
  // Completes the eye button's label: the default gives "Show password" and "Hide password". A
  // form with several password fields can pass different names to tell the buttons apart.
  const eyeName = props.eyeName ?? 'password';
  // The icon follows the present state, a crossed-out eye while hidden, whereas the label names
  // what a press will do.
  const [obscure, setObscure] = useState(true);
  return (
    <IonInput
      ref={inputRef}
      className="auth-form__field"
      aria-label={props.hint}
      placeholder={props.hint}
      type={obscure ? 'password' : 'text'}
      autocomplete={props.autocomplete ?? 'current-password'}
      enterkeyhint={props.action === 'close' ? 'done' : 'next'}
      value={props.value}
      onIonInput={(e) => props.onChange(e.detail.value ?? '')}
      onKeyDown={onAction(props.action)}
    >
      <IonButton
        slot="end"
        fill="clear"
        className={obscure ? 'auth-form__eye' : 'auth-form__eye auth-form__eye--shown'}
        aria-label={`${obscure ? 'Show' : 'Hide'} ${eyeName}`}
        onClick={() => setObscure((o) => !o)}
      >
        <IonIcon slot="icon-only" icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** The full-width blue button that sends the form. */
export function AuthSubmitButton(props: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <IonButton className="auth-form__submit" expand="block" disabled={props.disabled} onClick={props.onClick}>
      {props.label}
    </IonButton>
  );
}
