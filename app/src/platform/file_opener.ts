import { hasPlugin, type NativeShell } from './native_shell';

/** Hands a file to the system's handler for its type (an Android package: the installer). */
export interface FileOpener {
  readonly isSupported: boolean;
  /** Resolves once the handler has it; rejects when no handler can open it. */
  open(fileAddress: string, mimeType: string): Promise<void>;
}

export function createFileOpener(shell: NativeShell | null): FileOpener {
  if (!hasPlugin(shell, 'FileOpener')) {
    return {
      isSupported: false,
      open: () => Promise.reject(new Error('opening files with the system is not available in a browser')),
    };
  }
  return {
    isSupported: true,
    async open(fileAddress, mimeType) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: fileAddress, contentType: mimeType, openWithDefault: true });
    },
  };
}
