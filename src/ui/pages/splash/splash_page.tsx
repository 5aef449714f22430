import { IonContent } from '@/ui/ionic/content';
import { messageOf } from '@/api/failure_text';
import { useEffect } from 'react';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import type { PlainRoute } from '@/routes/route_arguments';
import { NavigationService } from '@/services/navigation_service';
import './splash_page.css';

const splashMs = 2500;

/** The screen after the splash: the intro until it was finished, then phone verification for a
 * stored user whose number is not confirmed, else home. */
export function getRoute(storage: LocalStorageService): PlainRoute {
  if (storage.intro === '') return 'IntroPage';
  if (storage.user !== null && !storage.phoneVerified) return 'PhoneVerification';
  return '/';
}

export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** The first screen of every start: the logo for 2.5 s, then it gives way to the next screen. */
export function SplashPage() {
  useEffect(() => {
    // Two frames: the splash has been painted before the page's own drawing of it goes. A frame
    // later, with the splash on screen, the next screen is made ready beneath it while the logo
    // stands, so that it shows as the timer fires.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        removeBootSplash();
        frame = requestAnimationFrame(() => {
          const next = getRoute(locator.get(LocalStorageService));
          void locator.get(NavigationService).prepareReplacement(next);
        });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      // what follows is timed from here (npm run bench)
      performance.mark('splash-timer');
      const next = getRoute(locator.get(LocalStorageService));
      locator
        .get(NavigationService)
        .navigateToReplacement(next)
        .catch((e: unknown) => console.log(`Could not open ${next}: ${messageOf(e)}`));
    }, splashMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonContent className="splash-page" data-testid="splash-page" scrollY={false}>
      <div className="splash-page__body">
        <img className="splash-page__logo" src="/assets/images/icon_logo.png" alt="" />
        <h1 className="splash-page__title">LORVAN</h1>
      </div>
    </IonContent>
  );
}
