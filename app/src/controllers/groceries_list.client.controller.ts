import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { Done } from './order_list.client.controller';
import type { GroceryListItem, GroceryService } from '../services/grocery.client.service';

/** One customer as a row of the list shows it. */
export interface GroceryRow {
  id: string;
  name: string;
  /** Empty when the customer has no level. */
  levelName: string;
}

interface Page {
  list: GroceryListItem[];
  total: number;
}

/** The distributor's customers, ten at a time, with a search by name. */
export class GroceriesListController {
  readonly dataPage = reactive({
    currentCount: 0,
    totalCount: 0,
    limit: 10,
    groceriesList: [] as GroceryListItem[],
    searchContent: '',
  });

  /** What the list on screen was fetched for: null until a first page has arrived. */
  private readonly shown = reactive({ search: null as string | null, stalled: false });

  readonly rows = computed<GroceryRow[]>(() =>
    this.dataPage.groceriesList.map((grocery) => ({
      id: grocery._id,
      name: grocery.grocery_name ?? '',
      levelName: grocery.distributor_grocer_info?.distributor_customer_level?.display_name ?? '',
    })),
  );

  /** The end-of-list loader is there while fewer customers are held than the server has. */
  readonly canBeLoaded = computed(
    () => this.dataPage.currentCount < this.dataPage.totalCount && !this.shown.stalled,
  );

  /** The text of an empty list, or null while there is something (or nothing yet) to show. */
  readonly emptyText = computed(() => {
    if (this.shown.search === null || this.rows.value.length > 0) return null;
    return this.shown.search === '' ? '暂无小店' : '没有找到相关小店';
  });

  /** Settles once the first page has arrived or its failure has been shown. */
  readonly loaded: Promise<void>;

  /** A search or refresh starts the list again; answers to fetches started before it are dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly shell: Shell,
    private readonly groceries: Pick<GroceryService, 'getGroceriesList'>,
  ) {
    this.loaded = this.startOver(true);
  }

  async refresh(done: Done): Promise<void> {
    await this.startOver(false);
    done();
  }

  async loadMore(done: Done): Promise<void> {
    if (this.loadingMore || !this.canBeLoaded.value) {
      done();
      return;
    }
    this.loadingMore = true;
    const generation = this.generation;
    // The next page of the list held, even when the field has been edited since.
    const page = await this.fetch(this.dataPage.currentCount, this.shown.search ?? '');
    this.loadingMore = false;
    done();
    if (!page || generation !== this.generation) return;
    this.take([...this.dataPage.groceriesList, ...page.list], page.total);
    // A page that brings nothing would have the loader ask for the same page again and again.
    if (page.list.length === 0) this.shown.stalled = true;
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
    const generation = ++this.generation;
    if (beforeFetch) await beforeFetch();
    const search = this.dataPage.searchContent;
    if (withOverlay) this.shell.showLoading();
    const page = await this.fetch(0, search);
    if (withOverlay) this.shell.hideLoading();
    if (!page || generation !== this.generation) return;
    this.shown.search = search;
    this.shown.stalled = false;
    this.take(page.list, page.total);
  }

  private take(list: GroceryListItem[], total: number): void {
    this.dataPage.groceriesList = list;
    this.dataPage.currentCount = list.length;
    this.dataPage.totalCount = total;
  }

  /** A page of a search from `currentCount` on, or null once the failure has been shown. */
  private async fetch(currentCount: number, search: string): Promise<Page | null> {
    const outcome = await this.groceries.getGroceriesList(currentCount, this.dataPage.limit, search);
    if (outcome.failure) {
      this.shell.showAlert(outcome.failure.type);
      return null;
    }
    return { list: outcome.data.grocers, total: outcome.data.totalCount };
  }
}
