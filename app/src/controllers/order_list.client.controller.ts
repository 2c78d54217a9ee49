import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { GrocerOrder, OrderListKind, OrderService } from '../services/order.client.service';
import { formatDateTime, groupedMoney, plainMoney } from '../util/format';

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

interface Page {
  list: GrocerOrder[];
  total: number;
}

/** A small callback from the view that ends the spinning of the control that started a fetch. */
export type Done = () => void;

/** The order list: orders in progress and completed orders, a page at a time. */
export class OrderListController {
  readonly dataPage = reactive({
    /** Whether the end-of-list loader is there: one flag for the screen, not per tab. */
    canBeLoaded: true,
    orderList: { delivery: [] as GrocerOrder[], completed: [] as GrocerOrder[] },
    currentShow: 'delivery' as OrderTab,
    currentCount: { delivery: 0, completed: 0 },
    limit: 20,
  });

  readonly rows = computed<OrderRow[]>(() => {
    const tab = this.dataPage.currentShow;
    const money = tab === 'delivery' ? groupedMoney : plainMoney;
    return this.dataPage.orderList[tab].map((order) => ({
      id: order._id,
      shopName: order.grocer?.grocery_name ?? '',
      statusLabel: STATUS_LABELS.get(order.status ?? '') ?? '',
      date: formatDateTime(order.create_time, 'yy-MM-dd'),
      lineCount: order.orders?.length ?? 0,
      total: `￥${money(order.total_price)}`,
    }));
  });

  /** Nothing to show and nothing more to load: the list says so. */
  readonly empty = computed(() => this.rows.value.length === 0 && !this.dataPage.canBeLoaded);

  /**
   * Each tab tap and refresh starts the list again; an answer to a fetch started before the
   * latest of them is no longer wanted and is dropped.
   */
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly shell: Shell,
    private readonly orders: Pick<OrderService, 'getOrderList'>,
  ) {}

  async selectTab(tab: OrderTab): Promise<void> {
    const generation = ++this.generation;
    this.dataPage.currentShow = tab;
    this.shell.showLoading({ backdrop: false });
    this.dataPage.currentCount[tab] = 0;
    const page = await this.fetch(tab);
    this.shell.hideLoading();
    if (generation === this.generation) this.startOver(tab, page);
  }

  async refresh(done: Done): Promise<void> {
    const generation = ++this.generation;
    const tab = this.dataPage.currentShow;
    this.dataPage.currentCount[tab] = 0;
    const page = await this.fetch(tab);
    done();
    if (generation === this.generation) this.startOver(tab, page);
  }

  /** The next page of the tab shown, after the orders it holds. One at a time. */
  async loadMore(done: Done): Promise<void> {
    if (this.loadingMore) {
      done();
      return;
    }
    this.loadingMore = true;
    const generation = this.generation;
    const tab = this.dataPage.currentShow;
    const page = await this.fetch(tab);
    this.loadingMore = false;
    done();
    if (generation !== this.generation) return;
    if (!page) {
      this.dataPage.canBeLoaded = false;
      return;
    }
    this.applyPage(tab, [...this.dataPage.orderList[tab], ...page.list], page.total);
    // A page that brings nothing would have the loader ask for the same page again and again.
    if (page.list.length === 0) this.dataPage.canBeLoaded = false;
  }

  open(row: OrderRow): void {
    this.shell.navigate('orderDetail', { grocer_order_id: row.id });
  }

  private startOver(tab: OrderTab, page: Page | null): void {
    if (page) this.applyPage(tab, page.list, page.total);
    else this.dataPage.canBeLoaded = false;
  }

  private applyPage(tab: OrderTab, list: GrocerOrder[], total: number): void {
    this.dataPage.orderList[tab] = list;
    this.dataPage.currentCount[tab] = list.length;
    this.dataPage.canBeLoaded = list.length < total;
  }

  /** A page of the tab, or null once the failure has been shown. */
  private async fetch(tab: OrderTab): Promise<Page | null> {
    const { currentCount, limit } = this.dataPage;
    const outcome = await this.orders.getOrderList(currentCount[tab], limit, LIST_KINDS[tab]);
    if (outcome.failure) {
      this.shell.showAlert(outcome.failure.type);
      return null;
    }
    return { list: outcome.data.grocer_orders, total: outcome.data.total_count };
  }
}
