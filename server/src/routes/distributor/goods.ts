import type { FastifyInstance } from 'fastify';
import { Refusal, type ErrorCode } from '../../errors.js';
import type { GoodsInput, GoodsRecord, GoodsStatus } from '../../store/goods.js';
import { fields, flag, flagText, id, paging, text, type Paging } from '../schemas.js';

/** The editor's record as it arrives: every scalar as text. */
interface GoodsInfo {
  category: string;
  name: string;
  market_price?: string;
  price?: string;
  display_photos?: string[];
  goods_parameters?: string;
  is_promotion?: 'true' | 'false' | '';
  promotions?: string;
  topped?: 'true' | 'false' | '';
  status?: GoodsStatus;
  prices?: Record<string, string>;
}

const amountText = text(20);

const goodsInfo = fields(
  {
    category: text(64),
    name: text(2000, 1),
    market_price: amountText,
    price: amountText,
    display_photos: { type: 'array', maxItems: 20, items: text(64, 1) },
    goods_parameters: text(20000),
    is_promotion: flagText,
    promotions: text(500),
    topped: flagText,
    status: { type: 'string', enum: ['stock', 'unStock', 'unShelve'] },
    prices: { type: 'object', maxProperties: 100, additionalProperties: amountText },
  },
  ['category', 'name'],
);

const goodsInfoRefusals = {
  'goods_info/name': 'name_null',
  'goods_info/category': 'category_null',
  'goods_info/price': 'price_param_error',
  'goods_info/prices': 'price_param_error',
  'goods_info/market_price': 'market_price_param_error',
} as const;

/** A price as typed: digits with at most one point ("12", "12.5", "12."); empty for no price. */
const amountShape = /^[0-9]{1,9}(\.[0-9]*)?$/;

function amount(value: string | undefined, refusal: ErrorCode): number | null {
  if (value === undefined || value === '') return null;
  if (!amountShape.test(value)) throw new Refusal(refusal);
  return Number(value);
}

const found = (goods: GoodsRecord | undefined) => {
  if (!goods) throw new Refusal('goods_not_exist');
  return { goods };
};

export async function goodsRoutes(app: FastifyInstance) {
  const { catalogue, customers, images } = app.store;

  /** Checks the editor's record against what exists: the category, the levels priced, the pictures. */
  function goodsInput(distributorId: string, info: GoodsInfo): GoodsInput {
    if (!info.category) throw new Refusal('category_null');
    if (!catalogue.categoryExists(info.category)) throw new Refusal('category_not_exist');
    const levels = new Set(customers.levels(distributorId).map((level) => level._id));
    const prices: Record<string, number> = {};
    for (const [levelId, value] of Object.entries(info.prices ?? {})) {
      if (!levels.has(levelId)) throw new Refusal('params_error');
      const price = amount(value, 'price_param_error');
      if (price !== null) prices[levelId] = price;
    }
    const photos = info.display_photos ?? [];
    // Goods are shown by their first picture: the app sends none without one.
    if (photos.length === 0 || !photos.every((key) => images.exists(key))) throw new Refusal('params_error');
    const promotions = info.promotions ?? '';
    return {
      name: info.name,
      goods_parameters: info.goods_parameters ?? '',
      display_photos: photos,
      category_id: info.category,
      market_price: amount(info.market_price, 'market_price_param_error'),
      price: amount(info.price, 'price_param_error'),
      prices,
      status: info.status ?? 'stock',
      topped: info.topped === 'true',
      is_promotion: info.is_promotion ? info.is_promotion === 'true' : promotions !== '',
      promotions,
    };
  }

  app.get<{
    Querystring: Paging & {
      topped: boolean;
      is_promotion: boolean;
      is_normal: boolean;
      is_show_unshelves: boolean;
    };
  }>(
    '/distributor/goods/getlistbyfilter',
    {
      schema: {
        querystring: fields({
          ...paging(20),
          topped: flag,
          is_promotion: flag,
          is_normal: flag,
          is_show_unshelves: flag,
        }),
      },
    },
    async (request) => {
      const query = request.query;
      const filter = {
        topped: query.topped,
        isPromotion: query.is_promotion,
        isNormal: query.is_normal,
        showUnshelves: query.is_show_unshelves,
      };
      return catalogue.goodsPage(request.accountId, filter, query.current_count, query.limit);
    },
  );

  app.post<{ Body: { goods_info: GoodsInfo } }>(
    '/distributor/goods/create',
    {
      schema: { body: fields({ goods_info: goodsInfo }, ['goods_info']) },
      config: { refusals: goodsInfoRefusals },
    },
    async (request) => ({
      goods: catalogue.createGoods(request.accountId, goodsInput(request.accountId, request.body.goods_info)),
    }),
  );

  app.post<{ Body: { goods_id: string; goods_info: GoodsInfo } }>(
    '/distributor/goods/update',
    {
      schema: { body: fields({ goods_id: id, goods_info: goodsInfo }, ['goods_id', 'goods_info']) },
      config: { refusals: { ...goodsInfoRefusals, goods_id: 'goods_id_null' } },
    },
    async (request) => {
      const { goods_id, goods_info } = request.body;
      if (!catalogue.goods(request.accountId, goods_id)) throw new Refusal('goods_not_exist');
      return found(
        catalogue.updateGoods(request.accountId, goods_id, goodsInput(request.accountId, goods_info)),
      );
    },
  );

  app.get<{ Querystring: { goods_id: string } }>(
    '/goods/getbyid',
    {
      schema: { querystring: fields({ goods_id: id }, ['goods_id']) },
      config: { refusals: { goods_id: 'goods_id_null' } },
    },
    async (request) => found(catalogue.goods(request.accountId, request.query.goods_id)),
  );

  app.get<{ Querystring: { goods_template_id: string } }>(
    '/goods/templateinfo/getbyid',
    {
      schema: { querystring: fields({ goods_template_id: id }, ['goods_template_id']) },
      config: { refusals: { goods_template_id: 'id_param_null' } },
    },
    async (request) => {
      const template = catalogue.template(request.query.goods_template_id);
      if (!template) throw new Refusal('goods_not_exist');
      return { goods_template_info: template };
    },
  );

  app.get<{ Querystring: Paging & { goods_name: string; category: string } }>(
    '/goods/templateinfo/list',
    {
      schema: {
        querystring: fields({
          ...paging(20),
          goods_name: { ...text(100), default: '' },
          category: { ...text(64), default: '' },
        }),
      },
    },
    async (request) => {
      const { goods_name, category, current_count, limit } = request.query;
      if (category && !catalogue.categoryExists(category)) throw new Refusal('category_not_exist');
      return catalogue.templatePage(goods_name.trim(), category, current_count, limit);
    },
  );

  app.get('/category/parents', async () => ({ categories: catalogue.categories() }));
}
