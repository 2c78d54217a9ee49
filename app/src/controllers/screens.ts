import type { StateParams } from '../config/states';
import type { SignInController } from './sign_in.client.controller';
import type { OrderListController } from './order_list.client.controller';
import type { OrderDetailController } from './order_detail.client.controller';
import type { GoodsListController } from './goods_list.client.controller';
import type { GroceriesListController } from './groceries_list.client.controller';
import type { GroceryDetailController } from './grocery_detail.client.controller';
import type { GroceryLevelController } from './grocery_level.client.controller';
import type { GoodsPromotionsController } from './goods_promotions.client.controller';
import type { GoodsUploadController } from './goods_upload.client.controller';
import type { GoodsTemplateSearchController } from './goods_template_search.client.controller';

/** What the first screen needs: it comes with the app's first chunk. */
export interface FirstScreen {
  /** The next build id, for `data-build-id`: a hook for the browser tests (browser_hooks.ts). */
  nextBuildId(): number;
  /** The sign-in screen is built once and kept for the whole run. */
  readonly signIn: { buildId: number; controller: SignInController };
}

/** How the controllers of the other screens are made; they load in a chunk of their own. */
export interface LaterScreenFactories {
  orderList(): OrderListController;
  orderDetail(params: StateParams): OrderDetailController;
  goodsList(): GoodsListController;
  groceriesList(): GroceriesListController;
  groceryDetail(params: StateParams): GroceryDetailController;
  groceryLevel(): GroceryLevelController;
  goodsPromotions(): GoodsPromotionsController;
  goodsUpload(params: StateParams): GoodsUploadController;
  goodsTemplateSearch(): GoodsTemplateSearchController;
}

/** How each screen's controller is made; the composition root supplies them. */
export type ScreenFactories = FirstScreen & LaterScreenFactories;

/**
 * The screen factories, with those of the later screens filled in by `ready`, which loads them
 * once (again after a failed load). The router awaits `ready` before it builds any later
 * screen's view, so a view always finds its factory.
 */
export function createScreens(
  first: FirstScreen,
  loadLater: () => Promise<LaterScreenFactories>,
): { screens: ScreenFactories; ready: () => Promise<void> } {
  const screens = { ...first } as ScreenFactories;
  let loading: Promise<void> | null = null;
  const ready = () =>
    (loading ??= loadLater().then(
      (later) => void Object.assign(screens, later),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return { screens, ready };
}
