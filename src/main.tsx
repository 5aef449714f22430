import { setupIonicReact } from '@/ui/ionic/shell';
import { messageOf } from '@/api/failure_text';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/styles';
import { blocObserver, SimpleBlocDelegate } from './bloc/core/simple_bloc_delegate';
import { timeLimits } from './platform/http/http_port';
import { anonymousSignIn } from './services/anonymous_sign_in';
import type { RouteName } from './routes/route_arguments';
import { LocalStorageService } from './services/local_storage_service';
import { locator } from './services/locator';
import { NavigationService, type RouteCall } from './services/navigation_service';
import { setupLocator } from './services/setup_locator';
import { MyApp } from './ui/app';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await setupLocator();
  // End-to-end tests open the screen no road leads to (the cart preview) by name; other builds drop this.
  if (import.meta.env.VITE_E2E === '1') {
    const navigation = locator.get(NavigationService);
    Object.assign(window, {
      navigateTo: (name: RouteName, args?: unknown) =>
        navigation.navigateTo(name, ...([args] as RouteCall<RouteName>)),
      // so a test of a request that never answers need not wait half a minute
      timeLimits,
    });
  }
  blocObserver.current = new SimpleBlocDelegate();
  // The app may have closed while an online order's payment was being checked.
  const storage = locator.get(LocalStorageService);
  if (storage.orderInPayment !== '')
    void import('./services/order_in_payment').then((m) => m.settleAtStart(storage));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The splash needs no session, so neither the sign-in SDK nor its round trip delays it; the
  // sign-in runs behind the splash and keeps trying until it succeeds.
  void anonymousSignIn.start();
}

main().catch((e: unknown) => {
  console.log(`Start-up failed: ${messageOf(e)}`);
  document.getElementById('boot-splash')?.remove();
  const root = document.getElementById('root');
  if (root) root.textContent = 'Lorvan could not start. Please restart the app.';
});
