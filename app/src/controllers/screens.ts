import type { StateParams } from '../config/states';
import type { Shell } from './shell';
import type { SignInController } from './sign_in.client.controller';
import type { NewOrders } from './new_orders';
import type { OrderService } from '../services/order.client.service';
import type { GoodsService } from '../services/goods.client.service';
import type { GroceryService } from '../services/grocery.client.service';
import type { QiNiuService } from '../services/qiniu.client.service';
import type { UserService } from '../services/user.client.service';
import type { JpushService } from '../services/push.client.service';
import type { KeptPage } from '../services/kept_page.client.service';
import type { PhotoCapture } from '../platform/camera';

/** What the first screen needs: it comes with the app's first chunk. */
export interface FirstScreen {
  /** The next build id, for `data-build-id`: a hook for the browser tests (browser_hooks.ts). */
  nextBuildId(): number;
  /** The sign-in screen is built once and kept for the whole run. */
  readonly signIn: { buildId: number; controller: SignInController };
}

/**
 * What the controllers of the screens after sign-in are made from. It is made once for the run,
 * in a chunk of its own loaded after the first screen, so each service is one instance.
 */
export interface LaterParts {
  shell: Shell;
  orders: OrderService;
  goods: GoodsService;
  grocery: GroceryService;
  qiniu: QiNiuService;
  camera: PhotoCapture;
  users: UserService;
  /** Sets the number on the app's icon. */
  jpush: Pick<JpushService, 'setBadgeNumber'>;
  /** The new orders that push messages announce. */
  newOrders: Pick<NewOrders, 'follow'>;
  /** The last first page of the orders in progress, kept on the device. */
  keptOrders: KeptPage;
  /** Ends the session and opens the sign-in screen. */
  signOut: () => Promise<void>;
}

/**
 * How a later screen's controller is made, afresh on every entry to its screen. Each controller
 * module exports its own, which the screen table loads beside the view.
 */
export type ScreenFactory<Controller> = (parts: LaterParts, params: StateParams) => Controller;

/**
 * `load` run once, however often the result is awaited, and again after a load that failed
 * (a chunk that could not be fetched while the network was gone).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
