import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { GrocerOrder, OrderService } from '../services/order.client.service';
import { ABANDONED, type Outcome } from '../services/service_failure';
import { orderDetailFailureText } from '../errors/screen.client.error';
import { imageAddress } from '../config/config.client.config';
import { formatDateTime, groupedMoney, plainMoney } from '../util/format';
import { telephoneAddress } from '../util/telephone';
import type { ScreenFactory } from './screens';

const FULL_TIME = 'yyyy-MM-dd HH:mm:ss';
const SHORT_TIME = 'MM-dd HH:mm';

export interface OrderLineView {
  photo: string;
  name: string;
  /** Null when the line has no sku. */
  skuName: string | null;
  price: string;
  count: string;
}

/** The order as the screen shows it. */
export interface OrderDetailView {
  shopPhoto: string;
  orderedAt: string;
  nickname: string;
  /** Null when the shop has no number to dial. */
  telephone: string | null;
  shopName: string;
  shopAddress: string;
  lines: OrderLineView[];
  lineCount: number;
  total: string;
  /** Null when there are no remarks. */
  remarks: string | null;
  number: string;
  createdAt: string;
  deliveredAt: string | null;
  completedAt: string | null;
  /** The delivery button, or the inert button's text once the order is delivered. */
  footer: { deliverable: true } | { deliverable: false; text: string };
}

const isDelivered = (order: GrocerOrder) => Boolean(order.delivered_time);

function footerOf(order: GrocerOrder): OrderDetailView['footer'] {
  if (!isDelivered(order)) return { deliverable: true };
  const text = order.completed_time
    ? `已于 ${formatDateTime(order.completed_time, SHORT_TIME)} 完成`
    : `已于 ${formatDateTime(order.delivered_time, SHORT_TIME)} 发货`;
  return { deliverable: false, text };
}

export function orderDetailView(order: GrocerOrder): OrderDetailView {
  const grocer = order.grocer ?? {};
  const lines = Array.isArray(order.orders) ? order.orders : [];
  return {
    shopPhoto: imageAddress(grocer.grocery_photos?.[0]),
    orderedAt: formatDateTime(order.create_time, SHORT_TIME),
    nickname: grocer.nickname ?? '',
    telephone: telephoneAddress(grocer.mobile_phone),
    shopName: grocer.grocery_name ?? '',
    shopAddress: grocer.grocery_address ?? '',
    lines: lines.map((line) => ({
      photo: imageAddress(line.goods?.display_photos?.[0]),
      name: line.goods?.name ?? '',
      skuName: line.sku?.display_name || null,
      price: `￥${groupedMoney(line.deal_price)}`,
      count: `x${plainMoney(line.count)}`,
    })),
    lineCount: lines.length,
    total: `￥${groupedMoney(order.total_price)}`,
    remarks: typeof order.remarks === 'string' && order.remarks.trim() ? order.remarks : null,
    // The order's own identifier: the order carries no other number.
    number: order._id ?? '',
    createdAt: formatDateTime(order.create_time, FULL_TIME),
    deliveredAt: order.delivered_time ? formatDateTime(order.delivered_time, FULL_TIME) : null,
    completedAt: order.completed_time ? formatDateTime(order.completed_time, FULL_TIME) : null,
    footer: footerOf(order),
  };
}

/** One order in full, and its delivery. */
export class OrderDetailController {
  readonly initPage = reactive<{ grocer_order: GrocerOrder | null }>({ grocer_order: null });
  readonly view = computed(() => {
    const order = this.initPage.grocer_order;
    return order ? orderDetailView(order) : null;
  });
  /** Settles once the order has loaded or its failure has been shown. */
  readonly loaded: Promise<void>;
  /** A second tap while the delivery is under way does nothing. */
  private readonly delivering = new OneAtATime();

  constructor(
    private readonly shell: Shell,
    private readonly orders: Pick<OrderService, 'getOrderDetail' | 'deliveryOrder'>,
    readonly grocerOrderId: string,
  ) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    this.take(await underOverlay(this.shell, () => this.orders.getOrderDetail(this.grocerOrderId)));
  }

  deliver(): Promise<void> {
    const order = this.initPage.grocer_order;
    if (!order || isDelivered(order)) return Promise.resolve();
    return this.delivering.run(async () => {
      const outcome = await underOverlay(this.shell, () => this.orders.deliveryOrder(this.grocerOrderId));
      if (this.take(outcome)) this.shell.showAlert('送货成功');
    });
  }

  /** Shows the order an answer carries; on any failure, says so and goes back to the list. */
  private take(outcome: Outcome<GrocerOrder>): boolean {
    // Given up by the user: the screen stays as it was, and the way back is open.
    if (outcome.failure?.type === ABANDONED) return false;
    if (outcome.failure) {
      this.shell.showAlert(orderDetailFailureText(outcome.failure.type));
      this.shell.navigate('orderList');
      return false;
    }
    this.initPage.grocer_order = outcome.data;
    return true;
  }
}

/** The order detail's controller, for the order the address names. */
export const factory: ScreenFactory<OrderDetailController> = (parts, params) =>
  new OrderDetailController(parts.shell, parts.orders, params.grocer_order_id ?? '');
