import type { StateParams } from '../config/states';
import type { SignInController } from './sign_in.client.controller';
import type { OrderListController } from './order_list.client.controller';
import type { OrderDetailController } from './order_detail.client.controller';
import type { GoodsListController } from './goods_list.client.controller';
import type { GroceriesListController } from './groceries_list.client.controller';
import type { GroceryDetailController } from './grocery_detail.client.controller';
import type { GroceryLevelController } from './grocery_level.client.controller';
import type { GoodsPromotionsController } from './goods_promotions.client.controller';

/** How each screen's controller is made; the composition root supplies them. */
export interface ScreenFactories {
  /** The next build id, for `data-build-id`: a hook for the browser tests (testing/browser_hooks). */
  nextBuildId(): number;
  /** The sign-in screen is built once and kept for the whole run. */
  readonly signIn: { buildId: number; controller: SignInController };
  orderList(): OrderListController;
  orderDetail(params: StateParams): OrderDetailController;
  goodsList(): GoodsListController;
  groceriesList(): GroceriesListController;
  groceryDetail(params: StateParams): GroceryDetailController;
  groceryLevel(): GroceryLevelController;
  goodsPromotions(): GoodsPromotionsController;
}
