import { grocerRecord, type GrocerRecord } from './customers.js';
import { fromJson, isoNow, newId, type Db } from './database.js';

export type OrderStatus = 'created' | 'delivered' | 'completed';
export type OrderListKind = 'uncompletedlist' | 'completedlist';

/** One line of an order, with what the goods looked like when the order was placed. */
export interface OrderLine {
  goods: { _id: string; name: string; display_photos: string[] };
  sku: { _id: string; display_name: string } | null;
  deal_price: number;
  count: number;
}

export interface GrocerOrder {
  _id: string;
  grocer: GrocerRecord;
  status: OrderStatus;
  create_time: string;
  delivered_time: string | null;
  completed_time: string | null;
  orders: OrderLine[];
  total_price: number;
  remarks: string;
}

export interface NewOrder {
  distributorId: string;
  grocerId: string;
  lines: OrderLine[];
  remarks: string;
  status?: OrderStatus;
  createTime?: string;
  deliveredTime?: string | null;
  completedTime?: string | null;
}

interface OrderRow {
  id: string;
  status: OrderStatus;
  create_time: string;
  delivered_time: string | null;
  completed_time: string | null;
  lines: string;
  total_price: number;
  remarks: string;
  grocer_id: string;
  grocery_name: string;
  grocery_address: string;
  nickname: string;
  mobile_phone: string;
  grocery_photos: string;
}

const orderColumns = `o.id, o.status, o.create_time, o.delivered_time, o.completed_time, o.lines, o.total_price,
  o.remarks, g.id AS grocer_id, g.grocery_name, g.grocery_address, g.nickname, g.mobile_phone, g.grocery_photos
  FROM grocer_orders o JOIN grocers g ON g.id = o.grocer_id`;

/** Which statuses each list kind holds. */
const kindFilter = `o.distributor_id = @distributor
  AND ((@kind = 'completedlist' AND o.status = 'completed')
       OR (@kind = 'uncompletedlist' AND o.status IN ('created', 'delivered')))`;

const orderRecord = (row: OrderRow): GrocerOrder => ({
  _id: row.id,
  grocer: grocerRecord({ ...row, id: row.grocer_id }),
  status: row.status,
  create_time: row.create_time,
  delivered_time: row.delivered_time,
  completed_time: row.completed_time,
  orders: fromJson<OrderLine[]>(row.lines),
  total_price: row.total_price,
  remarks: row.remarks,
});

/** Sum of deal price times count, worked in cents so that totals come out exact. */
export const orderTotal = (lines: OrderLine[]) =>
  lines.reduce((cents, line) => cents + Math.round(line.deal_price * 100) * line.count, 0) / 100;

type KindParams = { distributor: string; kind: OrderListKind };

export class Orders {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      page: db.prepare<KindParams & { limit: number; offset: number }, OrderRow>(
        `SELECT ${orderColumns} WHERE ${kindFilter}
         ORDER BY o.create_time DESC, o.seq DESC LIMIT @limit OFFSET @offset`,
      ),
      count: db
        .prepare<KindParams, number>(`SELECT count(*) FROM grocer_orders o WHERE ${kindFilter}`)
        .pluck(),
      order: db.prepare<[string, string], OrderRow>(
        `SELECT ${orderColumns} WHERE o.distributor_id = ? AND o.id = ?`,
      ),
      deliver: db.prepare(
        `UPDATE grocer_orders SET status = 'delivered', delivered_time = ?
         WHERE distributor_id = ? AND id = ? AND status = 'created'`,
      ),
      insert: db.prepare(
        `INSERT INTO grocer_orders (id, distributor_id, grocer_id, status, create_time, delivered_time,
           completed_time, lines, total_price, remarks)
         VALUES (@id, @distributor, @grocer, @status, @create_time, @delivered_time, @completed_time, @lines,
           @total_price, @remarks)`,
      ),
    };
  }

  /** A page of one list kind, newest first. */
  page(distributorId: string, kind: OrderListKind, offset: number, limit: number) {
    const params = { distributor: distributorId, kind };
    return {
      grocer_orders: this.statements.page.all({ ...params, limit, offset }).map(orderRecord),
      total_count: this.statements.count.get(params) ?? 0,
    };
  }

  order(distributorId: string, orderId: string): GrocerOrder | undefined {
    const row = this.statements.order.get(distributorId, orderId);
    return row && orderRecord(row);
  }

  /**
   * Marks an order delivered now and answers it as it stands. An order already delivered or
   * completed keeps its times.
   */
  deliver(distributorId: string, orderId: string): GrocerOrder | undefined {
    this.statements.deliver.run(isoNow(), distributorId, orderId);
    return this.order(distributorId, orderId);
  }

  create(order: NewOrder): GrocerOrder {
    const id = newId();
    this.statements.insert.run({
      id,
      distributor: order.distributorId,
      grocer: order.grocerId,
      status: order.status ?? 'created',
      create_time: order.createTime ?? isoNow(),
      delivered_time: order.deliveredTime ?? null,
      completed_time: order.completedTime ?? null,
      lines: JSON.stringify(order.lines),
      total_price: orderTotal(order.lines),
      remarks: order.remarks,
    });
    return this.order(order.distributorId, id)!;
  }
}
