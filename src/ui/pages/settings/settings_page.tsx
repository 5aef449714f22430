import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import {
  chatboxEllipsesOutline,
  chatbubblesOutline,
  clipboardOutline,
  lockClosedOutline,
  mailOutline,
  starOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { config } from '@/config';
import { outsideLinks } from '@/platform/links';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { ContactUsPage } from './contact_us_page';
import './settings_page.css';

export type SettingsPageProps = Record<string, never>;

type Card = { title: string; icon: string; onTap: () => void };

/** The route "SettingsPage": the site's pages, rating, contact details and live support. */
export function SettingsPage(_props: SettingsPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));

  // A link the device cannot open tells the user so, rather than failing unseen.
  const openOutside = (url: string) =>
    outsideLinks.launch(url).catch((e: unknown) => {
      console.log(`SettingsPage: ${String(e)}`);
      void showErrorSnackBar(`Could not launch ${url}`);
    });
  const launchGooglePlay = () => openOutside(config.storePageUrl);
  const openWebPage = (path: string) =>
    void navigationService.navigateTo('WebPage', config.websiteBaseUrl + path);

  const cards: Card[] = [
    { title: 'FAQ', icon: chatbubblesOutline, onTap: () => openWebPage('/faq') },
    { title: 'Terms and Condition', icon: clipboardOutline, onTap: () => openWebPage('/terms-conditions') },
    { title: 'Privacy Policy', icon: lockClosedOutline, onTap: () => openWebPage('/privacy-policy') },
    { title: 'Rate us', icon: starOutline, onTap: () => void launchGooglePlay() },
    { title: 'Contact us', icon: mailOutline, onTap: () => void navigationService.push(<ContactUsPage />) },
    {
      title: 'Live Support',
      icon: chatboxEllipsesOutline,
      onTap: () => void openOutside(config.liveSupportUrl),
    },
  ];

  return (
    <>
      <BackAppBar heading="Settings" />
      <IonContent className="settings-page" scrollY forceOverscroll>
        <ul className="settings-page__cards">
          {cards.map((card) => (
            <li key={card.title}>
              <button type="button" className="settings-card" onClick={card.onTap}>
                <IonIcon className="settings-card__icon" icon={card.icon} aria-hidden="true" />
                <span className="settings-card__title">{card.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
