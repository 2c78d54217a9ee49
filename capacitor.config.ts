import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells of the app: `npm run native:sync` makes and refreshes android/ and ios/ from it. */
const config: CapacitorConfig = {
  appId: 'cn.qinghe.distributor',
  appName: '经销商',
  webDir: 'app/dist',
  // The pages come from the app itself over https; the API server is reached over https only.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: {
      resizeOnFullScreen: true,
    },
    StatusBar: {
      style: 'DARK',
      overlaysWebView: false,
    },
    LocalNotifications: {
      sound: 'notification_sound.mp3',
    },
  },
};

export default config;
