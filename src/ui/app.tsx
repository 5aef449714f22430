import { IonApp, IonNav } from '@/ui/ionic/shell';
import { useEffect, useMemo } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { BlocProvider } from '@/bloc/core/bloc_provider';
import { generateRoute } from '@/router';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { GlobalLoaderOverlay } from './widgets/loader_overlay';

/**
 * The app root: the app-wide `TabBloc` above everything, then the navigator inside the global
 * loading overlay, starting on the splash.
 */
export function MyApp() {
  const navigation = locator.get(NavigationService);
  navigation.onGenerateRoute = generateRoute;
  const root = useMemo(() => navigation.root('SplashPage'), [navigation]);

  useEffect(() => {
    // The Android back button closes the top screen, and leaves the app from the first one.
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>).detail.register(
        10,
        async () => {
          if (await navigation.canGoBack()) navigation.goBack();
          else await CapacitorApp.exitApp().catch(() => undefined);
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigation]);

  return (
    <BlocProvider create={() => new TabBloc()}>
      <IonApp>
        <GlobalLoaderOverlay>
          <IonNav ref={navigation.navigatorKey} root={root} />
        </GlobalLoaderOverlay>
      </IonApp>
    </BlocProvider>
  );
}
