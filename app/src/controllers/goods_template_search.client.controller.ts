import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { Category, GoodsService, GoodsTemplate } from '../services/goods.client.service';
import { decodeUriText } from '../util/uri_text';
import { imageAddress } from '../config/config.client.config';

/** A library entry as a row shows it. */
export interface TemplateRow {
  id: string;
  name: string;
  /** The first picture, or the placeholder picture. */
  photo: string;
}

interface Page {
  list: GoodsTemplate[];
  total: number;
}

const ANY_CATEGORY = '品类不限';

/** The shared goods library, searched by name and category, 20 entries a page. */
export class GoodsTemplateSearchController {
  readonly initPage = reactive({
    goodsCategories: [] as Category[],
    goodsTemplateInfos: [] as GoodsTemplate[],
    search: { goodsName: '', category: '' },
    pagination: { currentCount: 0, total_count: 0, limit: 20, canBeLoaded: true },
  });

  readonly rows = computed<TemplateRow[]>(() =>
    this.initPage.goodsTemplateInfos.map((entry) => ({
      id: entry._id,
      name: decodeUriText(entry.name),
      photo: imageAddress(entry.display_photos[0]),
    })),
  );

  /** The label of the category chosen: "品类不限" for any. */
  readonly categoryLabel = computed(
    () =>
      this.initPage.goodsCategories.find((category) => category._id === this.initPage.search.category)
        ?.name ?? ANY_CATEGORY,
  );

  /** Nothing held and nothing more to load. */
  readonly empty = computed(() => this.rows.value.length === 0 && !this.initPage.pagination.canBeLoaded);

  /** Settles once the categories have loaded or their failure has been shown. */
  readonly loaded: Promise<void>;

  /** Each search and refresh starts the list again; answers to fetches started before it are dropped. */
  private generation = 0;

  constructor(
    private readonly shell: Shell,
    private readonly goods: Pick<GoodsService, 'getCategoriesByGoods' | 'getGoodsTemplateInfoList'>,
  ) {
    this.loaded = this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    this.shell.showLoading();
    const result = await this.goods.getCategoriesByGoods();
    this.shell.hideLoading();
    if (result.failure) this.shell.showAlert(result.failure.type);
    else this.initPage.goodsCategories = result.data.categories;
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.initPage.pagination.currentCount = 0;
    const page = await this.fetch();
    if (generation !== this.generation) return;
    if (page && page.list.length > 0) this.apply(page.list, page.total);
    else this.initPage.pagination.canBeLoaded = false;
  }

  async loadMore(): Promise<void> {
    const generation = this.generation;
    const page = await this.fetch();
    if (generation !== this.generation) return;
    if (page && page.list.length > 0)
      this.apply([...this.initPage.goodsTemplateInfos, ...page.list], page.total);
    else this.initPage.pagination.canBeLoaded = false;
  }

  /** Runs at once when the category changes, with the name typed so far. */
  async search(): Promise<void> {
    const generation = ++this.generation;
    this.shell.showLoading();
    this.initPage.pagination.currentCount = 0;
    const page = await this.fetch();
    this.shell.hideLoading();
    if (generation !== this.generation) return;
    // A failed search empties the list too, and leaves no loader to ask again.
    this.apply(page?.list ?? [], page ? page.total : 0);
  }

  /** The drop-down of categories: "品类不限" first; a choice searches at once. */
  async chooseCategory(): Promise<void> {
    const categories = this.initPage.goodsCategories;
    const index = await this.shell.actionSheet({
      title: '品类',
      buttons: [{ text: ANY_CATEGORY }, ...categories.map((category) => ({ text: category.name }))],
      cancelText: '关闭',
    });
    if (index === null) return;
    this.initPage.search.category = index === 0 ? '' : (categories[index - 1]?._id ?? '');
    await this.search();
  }

  open(row: TemplateRow): void {
    this.shell.navigate('goodsUpload', { goods_template_id: row.id });
  }

  private apply(list: GoodsTemplate[], total: number): void {
    const pagination = this.initPage.pagination;
    pagination.total_count = total;
    this.initPage.goodsTemplateInfos = list;
    pagination.currentCount = list.length;
    pagination.canBeLoaded = pagination.currentCount < pagination.total_count;
  }

  /** A page of entries, or null once its failure has been shown. */
  private async fetch(): Promise<Page | null> {
    const { pagination, search } = this.initPage;
    const result = await this.goods.getGoodsTemplateInfoList({
      currentCount: pagination.currentCount,
      limit: pagination.limit,
      goodsName: search.goodsName,
      category: search.category,
    });
    if (result.failure) {
      this.shell.showAlert(result.failure.type);
      return null;
    }
    return { list: result.data.goods_template_info_list, total: result.data.total_count };
  }
}
