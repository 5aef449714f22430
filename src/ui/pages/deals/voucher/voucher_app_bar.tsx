import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import type { ReactNode } from 'react';

/** The voucher screens' bar: the back arrow and a title beside it. */
export function VoucherAppBar({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <IonHeader className="ion-no-border voucher-page__bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={onBack}>
            <img className="voucher-page__back" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
