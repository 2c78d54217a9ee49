import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

/** The device's own alert box, used only where a screen asks for it. */
export interface NativeAlert {
  show(message: string): Promise<void>;
}

export function createNativeAlert(): NativeAlert {
  const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Dialog');
  return {
    async show(message) {
      if (native) await Dialog.alert({ message });
      else window.alert(message);
    },
  };
}
