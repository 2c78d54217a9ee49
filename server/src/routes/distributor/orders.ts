import type { FastifyInstance } from 'fastify';
import { Refusal } from '../../errors.js';
import type { GrocerOrder, OrderListKind } from '../../store/orders.js';
import { fields, id, paging, type Paging } from '../schemas.js';

const found = (order: GrocerOrder | undefined) => {
  if (!order) throw new Refusal('grocer_order_not_exist');
  return { grocer_order: order };
};

const orderId = { grocer_order_id: id };
const refusals = { grocer_order_id: 'grocer_order_id_null' } as const;

export async function orderRoutes(app: FastifyInstance) {
  const { orders } = app.store;

  app.get<{ Querystring: { grocer_order_id: string } }>(
    '/distributor/grocerorder/detail',
    { schema: { querystring: fields(orderId, ['grocer_order_id']) }, config: { refusals } },
    async (request) => found(orders.order(request.accountId, request.query.grocer_order_id)),
  );

  app.post<{ Body: { grocer_order_id: string } }>(
    '/distributor/grocerorder/delivery',
    { schema: { body: fields(orderId, ['grocer_order_id']) }, config: { refusals } },
    async (request) => found(orders.deliver(request.accountId, request.body.grocer_order_id)),
  );

  app.get<{ Params: { kind: OrderListKind }; Querystring: Paging }>(
    '/distributor/grocerorder/:kind',
    {
      schema: {
        params: fields({ kind: { type: 'string', enum: ['uncompletedlist', 'completedlist'] } }, ['kind']),
        querystring: fields(paging(20)),
      },
    },
    async (request) => {
      const { current_count, limit } = request.query;
      return orders.page(request.accountId, request.params.kind, current_count, limit);
    },
  );
}
