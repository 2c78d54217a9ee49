import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../errors.js';
import { plainText, type GoodsRecord } from '../../store/goods.js';
import type { OrderLine } from '../../store/orders.js';
import { fields, id, text } from '../schemas.js';

interface LineSent {
  goods_id: string;
  count: number;
  sku_id?: string;
}

const lineSchema = {
  type: 'object',
  properties: { goods_id: id, count: { type: 'integer', minimum: 1, maximum: 9999 }, sku_id: id },
  required: ['goods_id', 'count'],
};

/** What this shop pays: the price of its customer level, else the goods' own price. */
function priceFor(goods: GoodsRecord, levelId: string | undefined): number | undefined {
  const price = (levelId && goods.prices[levelId]) || goods.price;
  return typeof price === 'number' && price > 0 ? price : undefined;
}

export async function shopRoutes(app: FastifyInstance) {
  const { accounts, catalogue, customers, orders } = app.store;

  /** The distributor the shop orders from: the one named, which must have it as a customer, or its first. */
  function supplierOf(grocerId: string, named: string | undefined): string {
    const suppliers = customers.distributorsOf(grocerId);
    const supplier = named ?? suppliers[0];
    if (!supplier || !suppliers.includes(supplier)) throw new Refusal('distributor_not_exist');
    return supplier;
  }

  const levelOf = (distributorId: string, grocerId: string) =>
    customers.detail(distributorId, grocerId)?.distributor_customer_level?._id;

  app.get<{ Querystring: { distributor_id?: string } }>(
    '/grocer/goods/list',
    { schema: { querystring: fields({ distributor_id: id }) } },
    async (request) => {
      const distributorId = supplierOf(request.accountId, request.query.distributor_id);
      const levelId = levelOf(distributorId, request.accountId);
      const goodsList = catalogue.goodsOnSale(distributorId).flatMap((goods) => {
        const price = priceFor(goods, levelId);
        return price === undefined
          ? []
          : [
              {
                _id: goods._id,
                name: goods.name,
                display_photos: goods.display_photos,
                skus: goods.skus,
                price,
              },
            ];
      });
      return { goods_list: goodsList };
    },
  );

  app.post<{ Body: { distributor_id?: string; orders: LineSent[]; remarks?: string } }>(
    '/grocer/grocerorder/create',
    {
      schema: {
        body: fields(
          {
            distributor_id: id,
            orders: { type: 'array', minItems: 1, maxItems: 100, items: lineSchema },
            remarks: text(200),
          },
          ['orders'],
        ),
      },
      config: { refusals: { 'orders/*/goods_id': 'goods_id_null' } },
    },
    async (request) => {
      const grocerId = request.accountId;
      const distributorId = supplierOf(grocerId, request.body.distributor_id);
      const levelId = levelOf(distributorId, grocerId);
      const lines = request.body.orders.map((sent): OrderLine => {
        const goods = catalogue.goods(distributorId, sent.goods_id);
        if (!goods) throw new Refusal('goods_not_exist');
        if (goods.status === 'unShelve') throw new Refusal('goods_deleted');
        const sku = sent.sku_id === undefined ? null : goods.skus.find((each) => each._id === sent.sku_id);
        if (sku === undefined) throw new Refusal('sku_null');
        const price = priceFor(goods, levelId);
        if (price === undefined) throw new Refusal('wrong_price');
        return {
          goods: { _id: goods._id, name: plainText(goods.name), display_photos: goods.display_photos },
          sku,
          deal_price: price,
          count: sent.count,
        };
      });
      const order = orders.create({ distributorId, grocerId, lines, remarks: request.body.remarks ?? '' });
      app.jpush.send(accounts.registrations(distributorId), {
        title: '新订单',
        content: `${order.grocer.grocery_name}下了新订单，共${lines.length}件商品，合计￥${order.total_price.toFixed(2)}`,
        extras: { push_type: 'grocer_order', grocer_order_id: order._id },
      });
      return { grocer_order: order };
    },
  );
}
