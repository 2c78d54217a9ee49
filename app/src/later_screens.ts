import type { LaterScreenFactories } from './controllers/screens';
import type { Shell } from './controllers/shell';
import type { NativeShell } from './platform/native_shell';
import type { RequestService } from './services/request.client.service';
import type { UserService } from './services/user.client.service';
import type { JpushService } from './services/push.client.service';
import type { NewOrders } from './controllers/new_orders';
import type { KeptPage } from './services/kept_page.client.service';
import { OrderService } from './services/order.client.service';
import { GoodsService } from './services/goods.client.service';
import { GroceryService } from './services/grocery.client.service';
import { OrderListController } from './controllers/order_list.client.controller';
import { OrderDetailController } from './controllers/order_detail.client.controller';
import { GoodsListController } from './controllers/goods_list.client.controller';
import { GoodsPromotionsController } from './controllers/goods_promotions.client.controller';
import { GroceriesListController } from './controllers/groceries_list.client.controller';
import { GroceryDetailController } from './controllers/grocery_detail.client.controller';
import { GroceryLevelController } from './controllers/grocery_level.client.controller';
import { GoodsUploadController } from './controllers/goods_upload.client.controller';
import { GoodsTemplateSearchController } from './controllers/goods_template_search.client.controller';
import { QiNiuService } from './services/qiniu.client.service';
import { createPhotoCapture } from './platform/camera';
import { createFileUploader } from './platform/file_transfer';
import { Config } from './config/config.client.config';

export interface LaterScreensWiring {
  shell: Shell;
  /** The phone's native shell, null in a plain browser. */
  nativeShell: NativeShell | null;
  request: RequestService;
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
 * The controllers of every screen after the sign-in screen, and the services only they use.
 * This part of the composition loads on its own, after the first screen, so that none of it
 * weighs on the first screen. It is made once, so each service is one instance for the run.
 */
export function laterScreens(wiring: LaterScreensWiring): LaterScreenFactories {
  const { shell, nativeShell, request, users, jpush, newOrders, keptOrders, signOut } = wiring;
  const orderService = new OrderService(request);
  const goodsService = new GoodsService(request);
  const groceryService = new GroceryService(request);
  const qiniuService = new QiNiuService(request, createFileUploader(nativeShell), Config);
  const camera = createPhotoCapture(nativeShell);
  return {
    orderList: () =>
      new OrderListController(
        shell,
        orderService,
        { newOrders, setBadge: (count) => jpush.setBadgeNumber(count) },
        keptOrders,
        signOut,
      ),
    orderDetail: (params) => new OrderDetailController(shell, orderService, params.grocer_order_id ?? ''),
    goodsList: () => new GoodsListController(shell, goodsService),
    groceriesList: () => new GroceriesListController(shell, groceryService),
    groceryDetail: (params) => new GroceryDetailController(shell, groceryService, params.grocery_id ?? ''),
    groceryLevel: () => new GroceryLevelController(shell, groceryService),
    goodsPromotions: () => new GoodsPromotionsController(shell, users),
    goodsUpload: (params) =>
      new GoodsUploadController(
        shell,
        { goods: goodsService, grocery: groceryService, qiniu: qiniuService, camera },
        params,
      ),
    goodsTemplateSearch: () => new GoodsTemplateSearchController(shell, goodsService),
  };
}
