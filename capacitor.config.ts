import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the production build: `npm run build`, then `npm run cap -- sync`.
const config: CapacitorConfig = {
  appId: 'com.dovrasol.app',
  appName: 'Dovrasol',
  webDir: 'dist',
  plugins: {
    // Reminders show the app's monochrome mark in the status bar and play the reminder sound;
    // both lie in the Android project's resources under these names.
    LocalNotifications: {
      smallIcon: 'ic_stat_dovrasol',
      iconColor: '#2f6f73',
      sound: 'breath_reminder.mp3',
    },
  },
};

export default config;
