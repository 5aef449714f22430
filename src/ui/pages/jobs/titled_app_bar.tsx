import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import '@/ui/widgets/back_app_bar.css';
import './titled_app_bar.css';

/** An app bar with the back arrow and the screen's title as its heading. */
export function TitledAppBar({
  title,
  onBack,
  centred = false,
}: {
  title: string;
  onBack: () => void;
  centred?: boolean;
}) {
  return (
    <IonHeader className="ion-no-border back-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={onBack}>
            <img className="back-app-bar__icon" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        <IonTitle className={centred ? 'ion-text-center' : undefined}>
          <h1 className="titled-app-bar__title">{title}</h1>
        </IonTitle>
        {/* a box as wide as the back button, so a centred title sits in the middle of the bar */}
        {centred && <div slot="end" style={{ width: 48 }} />}
      </IonToolbar>
    </IonHeader>
  );
}
