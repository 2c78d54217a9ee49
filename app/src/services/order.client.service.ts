import type { RequestService } from './request.client.service';
import { Api } from './api';
import type { Outcome } from './service_failure';
import type { GrocerOrder, OrderListAnswer } from './order_records';

export type OrderStatus = 'created' | 'delivered' | 'completed';

export type { GrocerOrder, OrderGrocer, OrderLine, OrderListAnswer } from './order_records';

/** Orders in progress (not yet delivered, or delivered) and completed orders. */
export type OrderListKind = 'uncompletedlist' | 'completedlist';

/** The orders that shops placed with the signed-in distributor. */
export class OrderService {
  constructor(private readonly request: RequestService) {}

  /** The next `limit` orders of a kind after the `currentCount` the screen already holds. */
  async getOrderList(
    currentCount: number,
    limit: number,
    kind: OrderListKind,
  ): Promise<Outcome<OrderListAnswer>> {
    return this.request.call(Api.getOrderList, { current_count: currentCount, limit }, kind);
  }

  /** The order in full; an answer without a readable order is as good as an empty one. */
  async getOrderDetail(grocerOrderId: string): Promise<Outcome<GrocerOrder>> {
    return this.request.call(Api.getOrderDetail, { grocer_order_id: grocerOrderId });
  }

  /** Marks the order delivered; the answer carries the order as it now stands. */
  async deliveryOrder(grocerOrderId: string): Promise<Outcome<GrocerOrder>> {
    return this.request.call(Api.deliveryOrder, { grocer_order_id: grocerOrderId });
  }
}
