import type { RequestService } from './request.client.service';
import { Api } from './api';
import { callBack, type PendingResult, type ServiceCallback } from './service_failure';
import type { DateTimeValue } from '../util/format';

export type OrderStatus = 'created' | 'delivered' | 'completed';

/** The ordering shop, as an order carries it. */
export interface OrderGrocer {
  _id?: string;
  grocery_name?: string;
  grocery_address?: string;
  /** The contact person. */
  nickname?: string;
  mobile_phone?: string;
  /** Image keys. */
  grocery_photos?: string[];
}

export interface OrderLine {
  goods: { name?: string; display_photos?: string[] };
  sku?: { display_name?: string } | null;
  /** The unit price agreed. */
  deal_price: number;
  count: number;
}

/** An order a shop placed with the distributor. */
export interface GrocerOrder {
  _id: string;
  grocer: OrderGrocer;
  /** Known values are those of OrderStatus; anything else may arrive. */
  status: string;
  create_time: DateTimeValue;
  delivered_time?: DateTimeValue;
  completed_time?: DateTimeValue;
  orders: OrderLine[];
  total_price: number;
  remarks?: string | null;
}

/** Orders in progress (not yet delivered, or delivered) and completed orders. */
export type OrderListKind = 'uncompletedlist' | 'completedlist';

export interface OrderListAnswer {
  grocer_orders: GrocerOrder[];
  total_count: number;
}

/** The orders that shops placed with the signed-in distributor. */
export class OrderService {
  constructor(private readonly request: RequestService) {}

  /** The next `limit` orders of a kind after the `currentCount` the screen already holds. */
  getOrderList(
    currentCount: number,
    limit: number,
    kind: OrderListKind,
    callback: ServiceCallback<OrderListAnswer>,
  ): void {
    callBack(this.request.execute(Api.getOrderList, { current_count: currentCount, limit }, kind), callback);
  }

  /** The answer carries `grocer_order`, or `err`/`error`; the screen checks it. */
  getOrderDetail(grocerOrderId: string): PendingResult {
    return this.request.execute(Api.getOrderDetail, { grocer_order_id: grocerOrderId });
  }

  /** Marks the order delivered; the answer carries the order as it now stands. */
  deliveryOrder(grocerOrderId: string): PendingResult {
    return this.request.execute(Api.deliveryOrder, { grocer_order_id: grocerOrderId });
  }
}
