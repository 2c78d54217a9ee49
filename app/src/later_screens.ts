import type { LaterParts } from './controllers/screens';
import type { NativeShell } from './platform/native_shell';
import type { RequestService } from './services/request.client.service';
import { OrderService } from './services/order.client.service';
import { GoodsService } from './services/goods.client.service';
import { GroceryService } from './services/grocery.client.service';
import { QiNiuService } from './services/qiniu.client.service';
import { createPhotoCapture } from './platform/camera';
import { createFileUploader } from './platform/file_transfer';
import { Config } from './config/config.client.config';

/** What the composition root hands over: the parts it made itself and what the services are made of. */
export interface LaterScreensWiring extends Pick<
  LaterParts,
  'shell' | 'users' | 'jpush' | 'newOrders' | 'keptOrders' | 'signOut'
> {
  /** The phone's native shell, null in a plain browser. */
  nativeShell: NativeShell | null;
  request: RequestService;
}

/**
 * The services that only the screens after sign-in use, made into the parts their controllers
 * are made from (each controller module's `factory`, loaded by the screen table). This part of
 * the composition loads on its own, after the first screen, so that none of it weighs on the
 * first screen. It is made once, so each service is one instance for the run.
 */
export function laterParts(wiring: LaterScreensWiring): LaterParts {
  const { shell, nativeShell, request, users, jpush, newOrders, keptOrders, signOut } = wiring;
  return {
    shell,
    orders: new OrderService(request),
    goods: new GoodsService(request),
    grocery: new GroceryService(request),
    qiniu: new QiNiuService(request, createFileUploader(nativeShell), Config),
    camera: createPhotoCapture(nativeShell),
    users,
    jpush,
    newOrders,
    keptOrders,
    signOut,
  };
}
