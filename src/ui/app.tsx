import { IonApp, IonNav } from '@/ui/ionic/shell';
import { useEffect, useMemo } from 'react';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { BlocProvider } from '@/bloc/core/bloc_provider';
import { exitApp, hasHardwareBackButton, onBackButton } from '@/platform/back_button';
import { followBrowserHistory } from '@/services/browser_history';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { GlobalLoaderOverlay } from './widgets/loader_overlay';

// Below the loading dialog, which refuses Back while it is up.
const closeScreenPriority = 10;

/**
 * The app root: the app-wide `TabBloc` above everything, then the navigator inside the global
 * loading overlay, starting on the splash.
 */
export function MyApp() {
  const navigation = locator.get(NavigationService);
  const { navigatorKey } = navigation;
  const root = useMemo(() => navigation.root('SplashPage'), [navigation]);

  useEffect(() => {
    // A phone's back button closes the top screen, and leaves the app from the first one; in a
    // browser the browser's own Back does the closing.
    if (!hasHardwareBackButton()) return followBrowserHistory(navigation);
    return onBackButton(closeScreenPriority, async () => {
      if (await navigation.canGoBack()) navigation.goBack();
      else await exitApp();
    });
  }, [navigation]);

  return (
    <BlocProvider create={() => new TabBloc()}>
      <IonApp>
        <GlobalLoaderOverlay>
          <IonNav ref={navigatorKey} root={root} />
        </GlobalLoaderOverlay>
      </IonApp>
    </BlocProvider>
  );
}
