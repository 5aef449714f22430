import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { mailOutline } from 'ionicons/icons';
import { config } from '@/config';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import './contact_us_page.css';

/**
 * The order here is the order on screen. Each label is also the React key of its row, so no two
 * may be equal.
 */
const details: [label: string, value: string][] = [
  ['Company Name', config.contactCompanyName],
  ['Address', config.contactAddress],
  ['Registration no.', config.contactRegistrationNo],
  ['Email address', config.contactEmail],
];

/** The operator's contact details, pushed by the settings page without a route name. */
export function ContactUsPage() {
  return (
    <>
      <BackAppBar heading="Contact us" />
      {/* Scrolls, so long values on a small screen are never cut off. */}
      <IonContent className="contact-us-page">
        <div className="contact-us-page__column">
          <IonIcon className="contact-us-page__icon" icon={mailOutline} aria-hidden="true" />
          <dl className="contact-us-page__details">
            {details.map(([label, value]) => (
              <div key={label} className="contact-us-page__pair">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </>
  );
}
