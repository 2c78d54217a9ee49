import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { LatestRequest, afterPage, loaderPresent, type ListLoad } from './list_load';
import type { GroceryListItem, GroceryService } from '../services/grocery.client.service';

/** One customer as a row of the list shows it. */
export interface GroceryRow {
  id: string;
  name: string;
  /** Empty when the customer has no level. */
  levelName: string;
}

/** The distributor's customers, ten at a time, with a search by name. */
export class GroceriesListController {
  readonly dataPage = reactive({
    currentCount: 0,
    totalCount: 0,
    limit: 10,
    groceriesList: [] as GroceryListItem[],
    searchContent: '',
    /** Where the list stands. */
    load: 'idle' as ListLoad,
  });

  /** What the list on screen was fetched for: null until a first page has arrived. */
  private readonly shown = reactive({ search: null as string | null });

  readonly rows = computed<GroceryRow[]>(() =>
    this.dataPage.groceriesList.map((grocery) => ({
      id: grocery._id,
      name: grocery.grocery_name ?? '',
      levelName: grocery.distributor_grocer_info?.distributor_customer_level?.display_name ?? '',
    })),
  );

  /** The end-of-list loader is there while fewer customers are held than the server has. */
  readonly canBeLoaded = computed(() => loaderPresent(this.dataPage.load));

  /** The text of a list known to be empty, or null while there is something (or nothing yet) to show. */
  readonly emptyText = computed(() => {
    if (this.shown.search === null || this.rows.value.length > 0 || this.dataPage.load !== 'done')
      return null;
    return this.shown.search === '' ? '暂无小店' : '没有找到相关小店';
  });

  /** Settles once the first page has arrived or its failure has been shown. */
  readonly loaded: Promise<void>;

  /** Each fetch replaces the one before: only the latest answer shows anything. */
  private readonly requests: LatestRequest;

  constructor(
    private readonly shell: Shell,
    private readonly groceries: Pick<GroceryService, 'getGroceriesList'>,
  ) {
    this.requests = new LatestRequest(shell);
    this.loaded = this.startOver(true);
  }

  /** Resolves when the pull-to-refresh may end. */
  async refresh(): Promise<void> {
    await this.startOver(false);
  }

  /** The next page of the list held, even when the field has been edited since; only while idle. */
  async loadMore(): Promise<void> {
    if (this.dataPage.load !== 'idle') return;
    const request = this.requests.next();
    this.dataPage.load = 'loading';
    const outcome = await this.fetch(this.dataPage.currentCount, this.shown.search ?? '');
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    const { grocers: page, totalCount: total } = outcome.data;
    this.take([...this.dataPage.groceriesList, ...page], total, page.length);
  }

  async search(): Promise<void> {
    if (this.dataPage.searchContent.trim() === '') {
      await this.shell.nativeAlert('未输入任何内容');
      return;
    }
    await this.startOver(true, () => this.shell.closeKeyboard());
  }

  open(row: GroceryRow): void {
    this.shell.navigate('groceryDetail', { grocery_id: row.id });
  }

  openLevels(): void {
    this.shell.navigate('groceryLevel');
  }

  /**
   * The first page of the search in the field, in place of the list held. A failed fetch
   * leaves the list as it was, so nothing shown is lost.
   */
  private async startOver(withOverlay: boolean, beforeFetch?: () => Promise<void>): Promise<void> {
    const request = this.requests.next();
    if (beforeFetch) await beforeFetch();
    const search = this.dataPage.searchContent;
    if (withOverlay) this.requests.raiseOverlay(request, {});
    this.dataPage.load = 'loading';
    const outcome = await this.fetch(0, search);
    if (!this.requests.answered(request)) return;
    if (outcome.failure) return this.fail(outcome.failure.type);
    this.shown.search = search;
    const { grocers: page, totalCount: total } = outcome.data;
    this.take(page, total, page.length);
  }

  private take(list: GroceryListItem[], total: number, brought: number): void {
    this.dataPage.groceriesList = list;
    this.dataPage.currentCount = list.length;
    this.dataPage.totalCount = total;
    this.dataPage.load = afterPage(list.length, total, brought);
  }

  /** The list shown stays; the loader goes until the next search or refresh. */
  private fail(message: string): void {
    this.dataPage.load = 'failed';
    this.shell.showAlert(message);
  }

  private fetch(currentCount: number, search: string) {
    return this.groceries.getGroceriesList(currentCount, this.dataPage.limit, search);
  }
}
