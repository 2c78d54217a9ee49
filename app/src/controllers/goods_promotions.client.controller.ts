import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { RecordLoad } from './list_load';
import type { UserService } from '../services/user.client.service';
import type { Outcome } from '../services/service_failure';
import { promotionsFailureText } from '../errors/screen.client.error';
import { leaveAsking } from './unsaved_changes';
import type { ScreenFactory } from './screens';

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
  /**
   * Whether the notice on the server has been read. Until it has, nothing is published: a
   * notice sent over one the user never saw would replace it.
   */
  readonly loadState = computed(() => this.state.load);
  /** Whether the text differs from the notice as read or last published. */
  readonly unsaved = computed(
    () => this.state.load === 'done' && this.initPage.currentPromotions !== this.state.saved,
  );
  /** Settles once the notice has loaded or its failure has been shown. */
  loaded: Promise<void>;

  private readonly sending = new OneAtATime();
  private readonly state = reactive({
    load: 'loading' as RecordLoad,
    /** The notice as the server holds it. */
    saved: '',
  });

  constructor(
    private readonly shell: Shell,
    private readonly users: Pick<UserService, 'getGoodsPromotions' | 'setGoodsPromotions'>,
  ) {
    this.loaded = this.read();
  }

  /** Reads the notice again after a failed read. */
  reload(): Promise<void> {
    if (this.state.load !== 'failed') return this.loaded;
    this.loaded = this.read();
    return this.loaded;
  }

  private read(): Promise<void> {
    this.state.load = 'loading';
    return underOverlay(this.shell, async () => {
      const outcome: PromotionsOutcome = await this.users.getGoodsPromotions();
      if (outcome.failure) {
        this.state.load = 'failed';
        this.shell.showAlert(promotionsFailureText(outcome.failure.type));
      } else {
        this.initPage.isModify = outcome.data.promotions !== '';
        this.initPage.currentPromotions = outcome.data.promotions;
        this.state.saved = outcome.data.promotions;
        this.state.load = 'done';
      }
    });
  }

  /** Leaves the screen, asking first when the text has not been published. */
  leave(go: () => void): void {
    leaveAsking(this.shell, this.unsaved.value, go);
  }

  submit(): Promise<void> {
    if (this.state.load !== 'done') return Promise.resolve();
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const sent = this.initPage.currentPromotions;
    const outcome: PromotionsOutcome = await this.users.setGoodsPromotions(sent);
    if (outcome.failure) {
      this.shell.showAlert(promotionsFailureText(outcome.failure.type));
      return;
    }
    this.state.saved = sent;
    if (outcome.data.promotions !== '') {
      this.initPage.isModify = true;
      this.initPage.currentPromotions = outcome.data.promotions;
      this.state.saved = outcome.data.promotions;
    }
    this.shell.showAlert('递交成功!');
  }
}

/** The promotions notice's controller, made from the later screens' parts. */
export const factory: ScreenFactory<GoodsPromotionsController> = (parts) =>
  new GoodsPromotionsController(parts.shell, parts.users);
