import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'my.lorvan.app',
  appName: 'Lorvan',
  webDir: 'dist',
  plugins: {
    // The native SDK sends the sign-in SMS; it refuses phone numbers unless the provider is listed.
    FirebaseAuthentication: { providers: ['phone'] },
    // iOS shows a push message that arrives in the foreground with alert, sound and badge.
    FirebaseMessaging: { presentationOptions: ['alert', 'sound', 'badge'] },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
