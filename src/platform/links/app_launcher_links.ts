import { AppLauncher } from '@capacitor/app-launcher';
import type { LinksPort } from './links_port';

/** Android and iOS: the system opens the address in the app registered for it. */
export class AppLauncherLinks implements LinksPort {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
