import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import type { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import './order_actions.css';
import './result_page.css';

export type ResultPageProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
  /** "200" for success, anything else for an error */
  code: string;
};

/** The end of a cash dine-in order: success leads home, an error back to the order page. */
export function ResultPage({ navigationService, code }: ResultPageProps) {
  const ok = code === '200';
  return (
    <IonContent className="result-page">
      <div className="result-page__body">
        <IonIcon
          className={
            ok ? 'result-page__icon result-page__icon--ok' : 'result-page__icon result-page__icon--error'
          }
          icon={ok ? checkmarkCircle : alertCircleOutline}
          aria-hidden="true"
        />
        <h1 className={ok ? 'result-page__heading--ok' : 'result-page__heading--error'}>
          {ok ? 'Congratulations' : 'Error'}
        </h1>
        <p className="result-page__message">
          {ok
            ? 'Your order successfully created'
            : 'Something went wrong. Please try again. If you think there is something wrong, contact your bank.'}
        </p>
        {ok ? (
          <button
            type="button"
            className="order-action"
            onClick={() => void navigationService.navigateRemoveUntil()}
          >
            Thank You for your order. <br />
            Back To App
          </button>
        ) : (
          <button type="button" className="order-action" onClick={() => navigationService.popPages(2)}>
            Go Back
          </button>
        )}
      </div>
    </IonContent>
  );
}
