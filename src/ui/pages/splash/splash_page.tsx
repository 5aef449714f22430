import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';

export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => void locator.get(NavigationService).navigateToReplacement('/'), 2500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonContent className="splash" data-testid="splash-page">
      <div className="splash__logo" role="img" aria-label="Lorvan" />
    </IonContent>
  );
}
