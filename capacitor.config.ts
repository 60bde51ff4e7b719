import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the production build (`npm run build`, which writes dist/).
const config: CapacitorConfig = {
  appId: 'health.kelvara.app',
  appName: 'Kelvara',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android's default notification icon: res/drawable/ic_notification of the Android project.
      smallIcon: 'ic_notification',
    },
  },
};

export default config;
