import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmo.chat',
  appName: 'Velmo',
  // The production build (npm run build -w app) is what the native projects ship.
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The shell hides it once start-up has begun.
      launchAutoHide: false,
      backgroundColor: '#20252d',
    },
    StatusBar: {
      backgroundColor: '#20252d',
      style: 'DARK',
    },
  },
};

export default config;
