/*
 * Points Capacitor's native shell at the built web app and sets how pushes show.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kivu.student',
  appName: 'KIVU-Student',
  webDir: 'dist/kivu-student/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
