import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { GroceryListItem, GroceryService } from '../services/grocery.client.service';
import type { Outcome } from '../services/service_failure';
import { PagedList, loaderPresent, type ListPage } from './list_load';
import type { ScreenFactory } from './screens';

/** One customer as a row of the list shows it. */
/** The longest name a customer search sends: the server takes no more. */
export const SEARCH_NAME_LIMIT = 50;

export interface GroceryRow {
  id: string;
  name: string;
  /** Empty when the customer has no level. */
  levelName: string;
}

const rowOf = (grocery: GroceryListItem): GroceryRow => ({
  id: grocery._id,
  name: grocery.grocery_name ?? '',
  levelName: grocery.distributor_grocer_info?.distributor_customer_level?.display_name ?? '',
});

/** The distributor's customers, ten at a time, with a search by name. */
export class GroceriesListController {
  /** Only the answer to the list's latest fetch shows anything. */
  readonly list: PagedList<GroceryRow>;

  readonly dataPage: {
    /** The search text in the field. */
    searchContent: string;
    readonly limit: number;
    /** How many customers are held. */
    readonly currentCount: number;
    /** How many the server has for the search shown. */
    readonly totalCount: number;
    readonly groceriesList: readonly GroceryRow[];
    /** Whether the end-of-list loader is there. */
    readonly canBeLoaded: boolean;
  };

  readonly rows = computed<readonly GroceryRow[]>(() => this.list.view.rows);

  /** What the list was fetched for: the next page follows it, even once the field is edited. */
  private readonly shown = reactive({ search: '' });
  /** Counts first-page fetches, so that only the latest one sets the search shown. */
  private firstFetches = 0;

  /** What an empty list says: a search that found nothing, or no customers at all. */
  readonly emptyText = computed(() => (this.shown.search === '' ? '暂无小店' : '没有找到相关小店'));

  /** Settles once the first page has arrived or its failure has been shown. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly shell: Shell,
    private readonly groceries: Pick<GroceryService, 'getGroceriesList'>,
  ) {
    const list = new PagedList<GroceryRow>(
      {
        fetch: (currentCount) => this.fetch(currentCount),
        failed: (failure) => this.shell.showAlert(failure.type),
      },
      shell,
    );
    this.list = list;
    this.dataPage = reactive({
      searchContent: '',
      limit: 10,
      get currentCount() {
        return list.view.rows.length;
      },
      get totalCount() {
        return list.view.total;
      },
      get groceriesList() {
        return list.view.rows;
      },
      get canBeLoaded() {
        return loaderPresent(list.view.load);
      },
    });
    this.loaded = list.refresh({});
  }

  /** The first page of the search in the field again; resolves when the pull-to-refresh may end. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page of the list shown, after the customers it holds. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * The field's text changed. Emptied (by its clear button, or by deleting the text) while a
   * search is shown, it brings back the whole list; no alert for that.
   */
  async searchChanged(text: string): Promise<void> {
    this.dataPage.searchContent = text;
    if (text.trim() === '' && this.shown.search !== '') {
      this.dataPage.searchContent = '';
      await this.list.refresh({});
    }
  }

  /** The first page of the search in the field, under the overlay, with the keyboard closed. */
  async search(): Promise<void> {
    if (this.dataPage.searchContent.trim() === '') {
      // An emptied field after a search: the whole list again. Nothing to search: the alert.
      if (this.shown.search !== '') {
        this.dataPage.searchContent = '';
        await this.shell.closeKeyboard();
        await this.list.refresh({});
        return;
      }
      await this.shell.nativeAlert('未输入任何内容');
      return;
    }
    await this.shell.closeKeyboard();
    await this.list.refresh({});
  }

  open(row: GroceryRow): void {
    this.shell.navigate('groceryDetail', { grocery_id: row.id });
  }

  openLevels(): void {
    this.shell.navigate('groceryLevel');
  }

  private async fetch(currentCount: number): Promise<Outcome<ListPage<GroceryRow>>> {
    const first = currentCount === 0 ? ++this.firstFetches : null;
    const search = first !== null ? this.dataPage.searchContent : this.shown.search;
    const outcome = await this.groceries.getGroceriesList(currentCount, this.dataPage.limit, search);
    if (outcome.failure) return outcome;
    if (first === this.firstFetches) this.shown.search = search;
    const { grocers, totalCount: total } = outcome.data;
    return { failure: null, data: { items: grocers.map(rowOf), total } };
  }
}

/** The customer list's controller, made from the later screens' parts. */
export const factory: ScreenFactory<GroceriesListController> = (parts) =>
  new GroceriesListController(parts.shell, parts.grocery);
