import { useBack } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import type { ReactNode } from 'react';

/** The voucher screens' bar: the back arrow and a title beside it. */
export function VoucherAppBar({ children }: { children: ReactNode }) {
  const back = useBack();
  return (
    <IonHeader className="ion-no-border voucher-page__bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={back}>
            <img className="voucher-page__back" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
