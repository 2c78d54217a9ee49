import type { StateName } from './config/states';
import type { ScreenFactory } from './controllers/screens';

/** A screen's view: a page body that binds the controller the page wrapper makes for it. */
interface ViewModule<Controller> {
  default: abstract new (...args: never[]) => { $props: { controller: Controller } };
}

/**
 * A screen after sign-in: its view and its controller's factory, each loaded when first needed,
 * so that neither weighs on the first screen. The type checker holds the two together: a view
 * that binds another controller than its factory makes is an error.
 */
export interface ScreenEntry<Controller = unknown> {
  view: () => Promise<ViewModule<Controller>>;
  controller: () => Promise<ScreenFactory<Controller>>;
}

const screen = <Controller>(
  view: () => Promise<ViewModule<Controller>>,
  controller: () => Promise<{ factory: ScreenFactory<Controller> }>,
): ScreenEntry<Controller> => ({ view, controller: () => controller().then((module) => module.factory) });

/** The screens after sign-in. The sign-in screen comes with the first chunk and is made in main.ts. */
export type LaterStateName = Exclude<StateName, 'signIn'>;

/**
 * Every screen after sign-in, by its state's name: the route table, the later screens' loading
 * after the first screen and the bundle benchmark's list of screens read it. A state without an
 * entry is a type error.
 */
export const SCREEN_TABLE: Readonly<Record<LaterStateName, ScreenEntry>> = Object.freeze({
  orderList: screen(
    () => import('./templates/order_list.client.view.vue'),
    () => import('./controllers/order_list.client.controller'),
  ),
  orderDetail: screen(
    () => import('./templates/order_detail.client.view.vue'),
    () => import('./controllers/order_detail.client.controller'),
  ),
  goodsList: screen(
    () => import('./templates/goods_list.client.view.vue'),
    () => import('./controllers/goods_list.client.controller'),
  ),
  goodsUpload: screen(
    () => import('./templates/goods_upload.client.view.vue'),
    () => import('./controllers/goods_upload.client.controller'),
  ),
  goodsTemplateSearch: screen(
    () => import('./templates/goods_template_search.client.view.vue'),
    () => import('./controllers/goods_template_search.client.controller'),
  ),
  goodsPromotions: screen(
    () => import('./templates/goods_promotions.client.view.vue'),
    () => import('./controllers/goods_promotions.client.controller'),
  ),
  groceriesList: screen(
    () => import('./templates/groceries_list.client.view.vue'),
    () => import('./controllers/groceries_list.client.controller'),
  ),
  groceryDetail: screen(
    () => import('./templates/grocery_detail.client.view.vue'),
    () => import('./controllers/grocery_detail.client.controller'),
  ),
  groceryLevel: screen(
    () => import('./templates/grocery_level.client.view.vue'),
    () => import('./controllers/grocery_level.client.controller'),
  ),
});
