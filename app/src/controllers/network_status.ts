import { reactive } from 'vue';
import type { NetworkMonitor } from '../platform/network';

/**
 * Whether the device is online, for every screen to show: it starts as online (nothing to say
 * until the device tells otherwise) and follows the device's reports for the whole run.
 */
export class NetworkStatus {
  readonly view = reactive({ online: true });

  /** Starts following the device; a monitor that fails leaves the status as it is. */
  async follow(monitor: NetworkMonitor, log: (line: string) => void = console.log): Promise<void> {
    try {
      await monitor.onChange((connected) => {
        this.view.online = connected;
      });
      this.view.online = await monitor.connected();
    } catch (error) {
      log(`network status unavailable: ${String(error)}`);
    }
  }
}
