import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import type { UserService } from '../services/user.client.service';
import { refusalOf, type Settled } from '../services/service_failure';
import { errorText } from '../errors/event.client.error';

const SYSTEM_ERROR = '系统出错';

/**
 * The notice an answer carries, or the message to show instead. This screen never shows a raw
 * code: a refusal the error table does not know reads "系统出错". A refusal under `error` (the
 * one the session check gives) is a refusal too, never a success.
 */
function promotionsOf(settled: Settled): { promotions: string } | { message: string } {
  if (!settled.answered || !settled.body) return { message: SYSTEM_ERROR };
  const refusal = refusalOf(settled.body, 'err') ?? refusalOf(settled.body, 'error');
  if (refusal !== undefined) return { message: errorText(refusal) === undefined ? SYSTEM_ERROR : refusal };
  const promotions = settled.body.promotions;
  return { promotions: typeof promotions === 'string' ? promotions : '' };
}

/** The one promotions notice for all the distributor's goods: loaded, then published or updated. */
export class GoodsPromotionsController {
  readonly initPage = reactive({
    /** Whether a notice already exists. */
    isModify: false,
    /** The notice being edited. */
    currentPromotions: '',
  });

  readonly submitLabel = computed(() => (this.initPage.isModify ? '更新促销信息' : '发布促销'));
  /** True while a submit waits for its answer; the button does not send twice. */
  readonly submitting = computed(() => this.state.submitting);
  /** Settles once the notice has loaded or its failure has been shown. */
  readonly loaded: Promise<void>;

  private readonly state = reactive({ submitting: false });

  constructor(
    private readonly shell: Shell,
    private readonly users: Pick<UserService, 'getGoodsPromotions' | 'setGoodsPromotions'>,
  ) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    this.shell.showLoading();
    const result = promotionsOf(await this.users.getGoodsPromotions());
    if ('message' in result) this.shell.showAlert(result.message);
    else {
      this.initPage.isModify = result.promotions !== '';
      this.initPage.currentPromotions = result.promotions;
    }
    this.shell.hideLoading();
  }

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    this.state.submitting = true;
    const result = promotionsOf(await this.users.setGoodsPromotions(this.initPage.currentPromotions));
    this.state.submitting = false;
    if ('message' in result) {
      this.shell.showAlert(result.message);
      return;
    }
    if (result.promotions !== '') {
      this.initPage.isModify = true;
      this.initPage.currentPromotions = result.promotions;
    }
    this.shell.showAlert('递交成功!');
  }
}
