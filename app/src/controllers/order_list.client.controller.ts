import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { GrocerOrder, OrderListKind, OrderService } from '../services/order.client.service';
import { formatDateTime, groupedMoney, plainMoney } from '../util/format';
import { LatestRequest, afterPage, loaderPresent, type ListLoad } from './list_load';

export type OrderTab = 'delivery' | 'completed';

const LIST_KINDS: Record<OrderTab, OrderListKind> = {
  delivery: 'uncompletedlist',
  completed: 'completedlist',
};

const STATUS_LABELS = new Map([
  ['created', '未发货'],
  ['delivered', '已发货'],
  ['completed', '已完成'],
]);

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

/** The orders of the tab shown, a page at a time, with one load state for the screen. */
export class OrderListController {
  readonly dataPage = reactive({
    /** Where the list stands; one state for the screen, not per tab. */
    load: 'idle' as ListLoad,
    orderList: { delivery: [] as GrocerOrder[], completed: [] as GrocerOrder[] },
    currentShow: 'delivery' as OrderTab,
    currentCount: { delivery: 0, completed: 0 },
    limit: 20,
    /** Whether the end-of-list loader is there. */
    get canBeLoaded(): boolean {
      return loaderPresent(this.load);
    },
  });

  readonly rows = computed<OrderRow[]>(() => {
    const tab = this.dataPage.currentShow;
    const money = tab === 'delivery' ? groupedMoney : plainMoney;
    return this.dataPage.orderList[tab].map((order) => ({
      id: order._id,
      shopName: order.grocer.grocery_name ?? '',
      statusLabel: STATUS_LABELS.get(order.status ?? '') ?? '',
      date: formatDateTime(order.create_time, 'yy-MM-dd'),
      lineCount: order.orders.length,
      total: `￥${money(order.total_price)}`,
    }));
  });

  /** The list is known to be empty: every order is held, and there are none. */
  readonly empty = computed(() => this.rows.value.length === 0 && this.dataPage.load === 'done');

  /** Each fetch replaces the one before: only the latest answer shows anything. */
  private readonly requests: LatestRequest;

  constructor(
    private readonly shell: Shell,
    private readonly orders: Pick<OrderService, 'getOrderList'>,
  ) {
    this.requests = new LatestRequest(shell);
  }

  /** The first page of a tab, under the overlay. */
  async selectTab(tab: OrderTab): Promise<void> {
    this.dataPage.currentShow = tab;
    await this.startOver(tab, this.requests.next({ backdrop: false }));
  }

  /** The first page of the tab shown again; resolves when the pull-to-refresh may end. */
  async refresh(): Promise<void> {
    await this.startOver(this.dataPage.currentShow, this.requests.next());
  }

  /** The next page of the tab shown, after the orders it holds; only while the loader is idle. */
  async loadMore(): Promise<void> {
    if (this.dataPage.load !== 'idle') return;
    const request = this.requests.next();
    const tab = this.dataPage.currentShow;
    this.dataPage.load = 'loading';
    const outcome = await this.fetch(tab);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    const { grocer_orders: page, total_count: total } = outcome.data;
    this.hold(tab, [...this.dataPage.orderList[tab], ...page], total, page.length);
  }

  open(row: OrderRow): void {
    this.shell.navigate('orderDetail', { grocer_order_id: row.id });
  }

  private async startOver(tab: OrderTab, request: number): Promise<void> {
    this.dataPage.currentCount[tab] = 0;
    this.dataPage.load = 'loading';
    const outcome = await this.fetch(tab);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    const { grocer_orders: page, total_count: total } = outcome.data;
    this.hold(tab, page, total, page.length);
  }

  private hold(tab: OrderTab, list: GrocerOrder[], total: number, brought: number): void {
    this.dataPage.orderList[tab] = list;
    this.dataPage.currentCount[tab] = list.length;
    this.dataPage.load = afterPage(list.length, total, brought);
  }

  /** The list shown stays; the loader goes until the next refresh or tab tap. */
  private fail(message: string): void {
    this.dataPage.load = 'failed';
    this.shell.showAlert(message);
  }

  private fetch(tab: OrderTab) {
    const { currentCount, limit } = this.dataPage;
    return this.orders.getOrderList(currentCount[tab], limit, LIST_KINDS[tab]);
  }
}
