// One order as a row of the order list shows it: shared by the list's screen and by the kept
// first page drawn ahead of it, which must not wait for the screen's controller to load.
import type { GrocerOrder } from '../services/order_records';
import { formatDateTime, groupedMoney } from '../util/format';

const STATUS_LABELS = new Map([
  ['created', '未发货'],
  ['delivered', '已发货'],
  ['completed', '已完成'],
]);

/**
 * An order row's height at the default text size, before it is measured: the list's guess, and
 * how many rows the drawing ahead of the screen puts in the view.
 */
export const ORDER_ROW_HEIGHT = 68;

/** One order as a row of the list shows it. */
export interface OrderRow {
  id: string;
  shopName: string;
  /** Empty for a status the app does not know. */
  statusLabel: string;
  date: string;
  lineCount: number;
  /** With its currency sign. */
  total: string;
}

export function rowOf(order: GrocerOrder): OrderRow {
  return {
    id: order._id,
    shopName: order.grocer.grocery_name ?? '',
    statusLabel: STATUS_LABELS.get(order.status ?? '') ?? '',
    date: formatDateTime(order.create_time, 'yy-MM-dd'),
    lineCount: order.orders.length,
    // Both tabs write a total as the order's detail does: two decimals, thousands grouped.
    total: `￥${groupedMoney(order.total_price)}`,
  };
}
