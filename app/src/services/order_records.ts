// The typed records of the orders. Each entry of the API table (api.ts) names
// its reader, and the request layer applies it; the module loads with the first request that
// reads one of them, beside it.
import * as v from 'valibot';
import type { AnswerBody } from './service_failure';
import {
  amount,
  dateTime,
  identifier,
  listOf,
  optionalRecord,
  readRecord,
  text,
  total,
} from './record_readers';

const imageKeys = () => listOf(v.string());

/** The ordering shop, as an order carries it. */
const OrderGrocerRecord = v.object({
  _id: text(),
  grocery_name: text(),
  grocery_address: text(),
  /** The contact person. */
  nickname: text(),
  mobile_phone: text(),
  grocery_photos: imageKeys(),
});

const OrderLineRecord = v.object({
  goods: v.fallback(v.object({ name: text(), display_photos: imageKeys() }), { display_photos: [] }),
  sku: optionalRecord(v.object({ display_name: text() })),
  /** The unit price agreed. */
  deal_price: amount(),
  count: amount(),
});

/** An order a shop placed with the distributor; one without an identifier does not read. */
export const GrocerOrderRecord = v.object({
  _id: identifier(),
  grocer: v.fallback(OrderGrocerRecord, { grocery_photos: [] }),
  /** Known values are those of OrderStatus; anything else may arrive. */
  status: text(),
  create_time: dateTime(),
  delivered_time: dateTime(),
  completed_time: dateTime(),
  /** The order lines; a line that is no record is left out. */
  orders: listOf(OrderLineRecord),
  total_price: amount(),
  remarks: text(),
});

export const OrderListRecord = v.object({
  /** The orders of the page; an item that is null or no order is left out. */
  grocer_orders: listOf(GrocerOrderRecord),
  /** How many orders of that kind there are; absent reads as none. */
  total_count: total(),
});

export type OrderGrocer = v.InferOutput<typeof OrderGrocerRecord>;
export type OrderLine = v.InferOutput<typeof OrderLineRecord>;
export type GrocerOrder = v.InferOutput<typeof GrocerOrderRecord>;
export type OrderListAnswer = v.InferOutput<typeof OrderListRecord>;

/** The page an order-list answer carries. */
export const readOrderList = (body: AnswerBody) => readRecord(OrderListRecord, body);
/** The order an order answer carries as `grocer_order`. */
export const readOrderAnswer = (body: AnswerBody) => readRecord(GrocerOrderRecord, body.grocer_order);

/**
 * An order-list page as the device keeps it between runs: only what the list's rows show (the
 * shop's name, not its address or telephone; the number of lines, not the lines), in the answer's
 * own form, so that it reads back through the same reader.
 */
export const keptOrderPage = (page: OrderListAnswer, rows: number) => ({
  // A first page is what one screen shows: an answer that brings more than was asked for
  // is kept only as far as the page goes, so the device never holds a whole list.
  grocer_orders: page.grocer_orders.slice(0, rows).map((order) => ({
    _id: order._id,
    grocer: { grocery_name: order.grocer.grocery_name },
    status: order.status,
    create_time: order.create_time,
    orders: order.orders.map(() => ({})),
    total_price: order.total_price,
  })),
  total_count: page.total_count,
});

/** A kept page read back; anything that is no such page reads as none. */
export const readKeptOrderPage = (kept: unknown): OrderListAnswer | undefined =>
  readRecord(OrderListRecord, kept);
