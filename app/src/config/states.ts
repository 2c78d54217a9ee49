/** The navigation states of the app, with what each one takes. */
export const STATE_NAMES = [
  'signIn',
  'orderList',
  'orderDetail',
  'goodsList',
  'goodsUpload',
  'goodsTemplateSearch',
  'goodsPromotions',
  'groceriesList',
  'groceryDetail',
  'groceryLevel',
] as const;

export type StateName = (typeof STATE_NAMES)[number];

/** Where to go after signing in. */
export interface NextState {
  state: StateName;
  param: StateParams;
}

export type StateParams = Record<string, string | undefined>;

export interface StateDefinition {
  name: StateName;
  path: string;
  title: string;
  /** Parameters carried in the path (required) and in the query (optional). */
  pathParams: readonly string[];
  queryParams: readonly string[];
  /** Tab screens have no back button; the sign-in screen has no bar at all. */
  kind: 'signIn' | 'tab' | 'inner';
}

const state = (
  name: StateName,
  title: string,
  kind: StateDefinition['kind'],
  pathParams: string[] = [],
  queryParams: string[] = [],
): StateDefinition => ({
  name,
  title,
  kind,
  pathParams,
  queryParams,
  path: `/${name}${pathParams.map((param) => `/:${param}`).join('')}`,
});

export const STATES: Readonly<Record<StateName, StateDefinition>> = Object.freeze({
  signIn: state('signIn', '经销商登录', 'signIn', [], ['next_state']),
  orderList: state('orderList', '青禾集市', 'tab'),
  orderDetail: state('orderDetail', '订单详情', 'inner', ['grocer_order_id']),
  goodsList: state('goodsList', '商品', 'tab'),
  goodsUpload: state('goodsUpload', '上货', 'inner', [], ['goods_template_id', 'goods_id']),
  goodsTemplateSearch: state('goodsTemplateSearch', '搜索商品库', 'inner'),
  goodsPromotions: state('goodsPromotions', '促销', 'inner'),
  groceriesList: state('groceriesList', '小店列表', 'tab'),
  groceryDetail: state('groceryDetail', '小店详情', 'inner', ['grocery_id']),
  groceryLevel: state('groceryLevel', '等级设置', 'inner'),
});

export const TAB_STATES: readonly StateName[] = ['orderList', 'goodsList', 'groceriesList'];

export const isStateName = (name: unknown): name is StateName =>
  typeof name === 'string' && (STATE_NAMES as readonly string[]).includes(name);

/** The `next_state` parameter of the sign-in state, read back from its text form. */
export function parseNextState(text: unknown): NextState | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { state: name, param } = value as { state?: unknown; param?: unknown };
    if (!isStateName(name)) return null;
    const params: StateParams = {};
    if (param && typeof param === 'object') {
      for (const [key, item] of Object.entries(param)) if (item != null) params[key] = String(item);
    }
    return { state: name, param: params };
  } catch {
    return null;
  }
}

/** The address of a state with its parameters. */
export function stateLocation(
  name: StateName,
  params: Record<string, unknown> = {},
): { name: StateName; params: Record<string, string>; query: Record<string, string> } {
  const definition = STATES[name];
  const pathValues: Record<string, string> = {};
  const query: Record<string, string> = {};
  for (const param of definition.pathParams) pathValues[param] = String(params[param] ?? '');
  for (const param of definition.queryParams) {
    const value = params[param];
    if (value === undefined || value === null || value === '') continue;
    query[param] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return { name, params: pathValues, query };
}
