/// <reference types="capacitor-plugin-jpush" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The push plugin's settings, from the environment of `npm run native:sync`: the app's JPush key,
 * its channel and whether iOS notices go through Apple's production service. Without a key the
 * app runs without push notices, and says so once.
 */
export function jpushSettings(env: Record<string, string | undefined>) {
  const appKey = env.JPUSH_APP_KEY?.trim();
  if (!appKey) return {};
  return {
    JPush: {
      appKey,
      channel: env.JPUSH_CHANNEL?.trim() ?? '',
      isProduction: env.JPUSH_PRODUCTION?.trim() === 'true',
    },
  };
}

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
    ...jpushSettings(process.env),
  },
};

export default config;
