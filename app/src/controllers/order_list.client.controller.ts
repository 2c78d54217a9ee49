import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { OrderListKind, OrderService } from '../services/order.client.service';
import { keptOrderPage, readKeptOrderPage } from '../services/order_records';
import type { KeptPage } from '../services/kept_page.client.service';
import type { Outcome } from '../services/service_failure';
import { PagedList, loaderPresent, type ListPage } from './list_load';
import type { NewOrders } from './new_orders';
import type { ScreenFactory } from './screens';
import { rowOf, type OrderRow } from './order_rows';

export type OrderTab = 'delivery' | 'completed';

const LIST_KINDS: Record<OrderTab, OrderListKind> = {
  delivery: 'uncompletedlist',
  completed: 'completedlist',
};

/** How the list follows new orders while it is shown. */
export interface OrderListFollowing {
  newOrders: Pick<NewOrders, 'follow'>;
  /** Puts the number of undelivered orders on the app's icon (0 clears it). */
  setBadge(count: number): Promise<void>;
}

/**
 * The orders of the tab shown, a page at a time, with one load state for the screen. A tab tap
 * starts the list again; the orders are held as the rows they show, made once as their page
 * arrives, so a long list costs no more per page than a short one. While it is shown, a new
 * order asks the 处理中 list again from its first page, and the number of undelivered orders goes
 * on that tab and on the app's icon.
 */
export class OrderListController {
  /** The list of the tab shown; only the answer to its latest fetch shows anything. */
  readonly list: PagedList<OrderRow>;

  readonly dataPage: {
    currentShow: OrderTab;
    readonly limit: number;
    /** Whether the end-of-list loader is there. */
    readonly canBeLoaded: boolean;
    /** The rows each tab holds: the tab shown holds the list, the other nothing. */
    readonly orderList: Readonly<Record<OrderTab, readonly OrderRow[]>>;
    /** Where each tab's next page starts. */
    readonly currentCount: Readonly<Record<OrderTab, number>>;
    /** The undelivered orders as the server last counted them; null until it has. */
    undelivered: number | null;
  };

  readonly rows = computed<readonly OrderRow[]>(() => this.list.view.rows);

  private readonly stopFollowing: () => void;
  /** The order last announced, so that one order announced twice (notice and message) is followed once. */
  private lastAnnounced: string | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly orders: Pick<OrderService, 'getOrderList'>,
    private readonly following?: OrderListFollowing,
    /**
     * Keeps the last first page of 处理中 on the device: the run's first visit shows it at once,
     * marked as being refreshed, while the first page is asked for as always.
     */
    private readonly kept?: Pick<KeptPage, 'recall' | 'keep'>,
    /** Ends the session and opens the sign-in screen. */
    private readonly endSession: () => Promise<void> = async () => undefined,
  ) {
    const list = new PagedList<OrderRow>(
      {
        fetch: (currentCount) => this.fetch(currentCount),
        failed: (failure) => this.shell.showAlert(failure.type),
      },
      shell,
    );
    this.list = list;
    const perTab = <T>(shown: () => T, other: T) =>
      function (this: { currentShow: OrderTab }): Record<OrderTab, T> {
        const tab = this.currentShow;
        return {
          delivery: tab === 'delivery' ? shown() : other,
          completed: tab === 'completed' ? shown() : other,
        };
      };
    const orderList = perTab(() => list.rows, [] as readonly OrderRow[]);
    const currentCount = perTab(() => list.rows.length, 0);
    this.dataPage = reactive({
      currentShow: 'delivery' as OrderTab,
      limit: 20,
      get canBeLoaded() {
        return loaderPresent(list.view.load);
      },
      get orderList() {
        return orderList.call(this);
      },
      get currentCount() {
        return currentCount.call(this);
      },
      undelivered: null as number | null,
    });
    this.stopFollowing = following?.newOrders.follow((id) => this.newOrder(id)) ?? (() => undefined);
    if (kept) void this.showKept(kept);
  }

  /** The kept first page of 处理中, while that tab has no page of its own yet. */
  private async showKept(kept: Pick<KeptPage, 'recall'>): Promise<void> {
    const page = readKeptOrderPage(await kept.recall());
    if (!page || this.dataPage.currentShow !== 'delivery') return;
    this.list.showKept(page.grocer_orders.map(rowOf));
  }

  /** Stops following new orders: the screen is gone. */
  dispose(): void {
    this.stopFollowing();
  }

  /**
   * A new order was announced: the 处理中 list is asked again from its first page, without the
   * overlay, the rows shown staying until the answer; on the other tab only the count is asked.
   */
  async newOrder(grocerOrderId: string): Promise<void> {
    if (grocerOrderId === this.lastAnnounced) return;
    this.lastAnnounced = grocerOrderId;
    if (this.dataPage.currentShow === 'delivery') return this.list.refresh();
    const outcome = await this.orders.getOrderList(0, 1, LIST_KINDS.delivery);
    if (!outcome.failure) this.counted(outcome.data.total_count);
  }

  /** The first page of a tab, under the overlay; another tab's rows go at once. */
  async selectTab(tab: OrderTab): Promise<void> {
    if (tab !== this.dataPage.currentShow) {
      this.dataPage.currentShow = tab;
      this.list.reset();
    }
    await this.list.refresh({ backdrop: false });
  }

  /** The first page of the tab shown again; resolves when the pull-to-refresh may end. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page of the tab shown, after the orders it holds; only while the loader is idle. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  open(row: OrderRow): void {
    this.shell.navigate('orderDetail', { grocer_order_id: row.id });
  }

  private counted(undelivered: number): void {
    if (undelivered === this.dataPage.undelivered) return;
    this.dataPage.undelivered = undelivered;
    void this.following?.setBadge(undelivered).catch(() => undefined);
  }

  private async fetch(currentCount: number): Promise<Outcome<ListPage<OrderRow>>> {
    const tab = this.dataPage.currentShow;
    const outcome = await this.orders.getOrderList(currentCount, this.dataPage.limit, LIST_KINDS[tab]);
    if (outcome.failure) return outcome;
    if (currentCount === 0 && tab === 'delivery')
      this.kept?.keep(keptOrderPage(outcome.data, this.dataPage.limit));
    const { grocer_orders: orders, total_count: total } = outcome.data;
    if (tab === 'delivery') this.counted(total);
    return { failure: null, data: { items: orders.map(rowOf), total } };
  }

  /** "退出登录", asked first. */
  signOut(): void {
    this.shell.showAlertConfirm(
      { info: '确定退出登录吗？', sureLabel: '退出登录' },
      () => void this.endSession(),
    );
  }
}

/** The order list's controller, made from the later screens' parts. */
export const factory: ScreenFactory<OrderListController> = (parts) =>
  new OrderListController(
    parts.shell,
    parts.orders,
    { newOrders: parts.newOrders, setBadge: (count) => parts.jpush.setBadgeNumber(count) },
    parts.keptOrders,
    parts.signOut,
  );
