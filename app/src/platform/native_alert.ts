import { hasPlugin, type NativeShell } from './native_shell';

/** The device's own alert box, used only where a screen asks for it. */
export interface NativeAlert {
  show(message: string): Promise<void>;
}

/** The Dialog plugin's alert on a phone; in a browser the browser's own, as the plugin shows there. */
export function createNativeAlert(shell: NativeShell | null): NativeAlert {
  const native = hasPlugin(shell, 'Dialog');
  return {
    async show(message) {
      if (!native) {
        window.alert(message);
        return;
      }
      const { Dialog } = await import('@capacitor/dialog');
      await Dialog.alert({ message });
    },
  };
}
