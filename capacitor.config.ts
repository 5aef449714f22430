import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'my.lorvan.app',
  appName: 'Lorvan',
  webDir: 'dist',
  plugins: {
    // iOS shows a push message that arrives in the foreground with alert, sound and badge.
    FirebaseMessaging: { presentationOptions: ['alert', 'sound', 'badge'] },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
