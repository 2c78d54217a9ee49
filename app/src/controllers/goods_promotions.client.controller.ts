import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { UserService } from '../services/user.client.service';
import type { Outcome } from '../services/service_failure';
import { promotionsFailureText } from '../errors/screen.client.error';

type PromotionsOutcome = Outcome<{ promotions: string }>;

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
  readonly submitting = computed(() => this.sending.running);
  /** Settles once the notice has loaded or its failure has been shown. */
  readonly loaded: Promise<void>;

  private readonly sending = new OneAtATime();

  constructor(
    private readonly shell: Shell,
    private readonly users: Pick<UserService, 'getGoodsPromotions' | 'setGoodsPromotions'>,
  ) {
    this.loaded = this.load();
  }

  private load(): Promise<void> {
    return underOverlay(this.shell, async () => {
      const outcome: PromotionsOutcome = await this.users.getGoodsPromotions();
      if (outcome.failure) this.shell.showAlert(promotionsFailureText(outcome.failure.type));
      else {
        this.initPage.isModify = outcome.data.promotions !== '';
        this.initPage.currentPromotions = outcome.data.promotions;
      }
    });
  }

  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const outcome: PromotionsOutcome = await this.users.setGoodsPromotions(this.initPage.currentPromotions);
    if (outcome.failure) {
      this.shell.showAlert(promotionsFailureText(outcome.failure.type));
      return;
    }
    if (outcome.data.promotions !== '') {
      this.initPage.isModify = true;
      this.initPage.currentPromotions = outcome.data.promotions;
    }
    this.shell.showAlert('递交成功!');
  }
}
