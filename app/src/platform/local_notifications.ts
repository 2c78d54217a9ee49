import { hasPlugin, type NativeShell } from './native_shell';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** The notice sound, as an address inside the app ("file://sounds/notification_sound.mp3"). */
  sound: string;
  /** Text handed back when the notice is tapped. */
  data: string;
}

export interface LocalNotifier {
  readonly isSupported: boolean;
  schedule(notice: LocalNotice): Promise<void>;
  /** Calls the handler with the tapped notice's data; returns the function that stops listening. */
  onTap(handler: (data: string) => void): Promise<() => void>;
}

/** The sound's file name: the platforms look it up among the app's own resources. */
const soundResource = (sound: string) => sound.split('/').pop() ?? sound;

export function createLocalNotifier(shell: NativeShell | null): LocalNotifier {
  const isSupported = hasPlugin(shell, 'LocalNotifications');
  const plugin = () => import('@capacitor/local-notifications');
  return {
    isSupported,
    async schedule(notice) {
      if (!isSupported) return;
      const { LocalNotifications } = await plugin();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.text,
            sound: soundResource(notice.sound),
            extra: { data: notice.data },
          },
        ],
      });
    },
    async onTap(handler) {
      if (!isSupported) return () => undefined;
      const { LocalNotifications } = await plugin();
      const listener = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { data?: unknown } | undefined;
        handler(typeof extra?.data === 'string' ? extra.data : '');
      });
      return () => void listener.remove();
    },
  };
}
