import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'my.lorvan.app',
  appName: 'Lorvan',
  webDir: 'dist',
};

export default config;
