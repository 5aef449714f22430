import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonInput } from '@/ui/ionic/input';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useState } from 'react';
import { useBack } from '@/services/navigation_service';
import './change_password_page.css';

export type ChangePasswordPageProps = Record<string, never>;

/**
 * The route "ChangePasswordPage". The REST API has no password change, so the button does
 * nothing: it checks, sends and stores nothing.
 */
export function ChangePasswordPage(_props: ChangePasswordPageProps) {
  const back = useBack();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="change-password__toolbar">
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="change-password__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="change-password">
        <div className="change-password__column">
          <h1 className="visually-hidden">Change password</h1>
          <InputBox label="Old Password" value={oldPassword} onChange={setOldPassword} />
          <InputBox label="New Password" value={newPassword} onChange={setNewPassword} />
          <InputBox label="Retype Password" value={rePassword} onChange={setRePassword} />
          <IonButton className="change-password__button" expand="block">
            Change Password
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

function InputBox(props: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <label className="change-password__field">
      <span className="change-password__label">{props.label}</span>
      <IonInput
        className="change-password__box"
        aria-label={props.label}
        type="password"
        autocomplete={props.label === 'Old Password' ? 'current-password' : 'new-password'}
        value={props.value}
        onIonInput={(e) => props.onChange(e.detail.value ?? '')}
      />
    </label>
  );
}
