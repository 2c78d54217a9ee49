import type {
  ActionSheetRequest,
  LoadingHold,
  LoadingOptions,
  PopupRequest,
  Shell,
} from '../controllers/shell';
import type { ConfirmRequest, DialogAction } from '../event/global.client.event';
import type { StateName } from '../config/states';

/** A Shell that records what a screen asked for, for controller tests. */
export class FakeShell implements Shell {
  readonly navigations: Array<{ state: StateName; params: Record<string, unknown> }> = [];
  readonly alerts: Array<{ message: string; action?: DialogAction }> = [];
  readonly confirms: Array<{ request: ConfirmRequest; action?: DialogAction }> = [];
  readonly nativeAlerts: string[] = [];
  /** The look of every hold of the overlay, and of every change of look, in order. */
  readonly loadings: Array<LoadingOptions | undefined> = [];
  /** Everything in the order it happened, for tests that care about order. */
  readonly events: string[] = [];
  /** How many times the overlay went, once its last hold was given up. */
  hides = 0;
  /** How many holds of the overlay last. */
  private held = 0;
  actionSheetAnswer: number | null = null;
  keyboardClosed = 0;

  navigate(state: StateName, params: Record<string, unknown> = {}): void {
    this.navigations.push({ state, params });
    this.events.push(`navigate:${state}`);
  }
  holdLoading(options?: LoadingOptions): LoadingHold {
    const look = (shown?: LoadingOptions) => {
      this.loadings.push(shown);
      this.events.push(`loading:${shown?.text ?? ''}`);
    };
    look(options);
    this.held += 1;
    let lasts = true;
    return {
      update: (next) => {
        if (lasts) look(next);
      },
      release: () => {
        if (!lasts) return;
        lasts = false;
        this.held -= 1;
        if (this.held > 0) return;
        this.hides += 1;
        this.events.push('hide');
      },
    };
  }
  showAlert(message: string, action?: DialogAction): void {
    this.alerts.push({ message, action });
    this.events.push(`alert:${message}`);
  }
  showAlertConfirm(request: ConfirmRequest, action?: DialogAction): void {
    this.confirms.push({ request, action });
    this.events.push(`confirm:${request.info}`);
  }
  async actionSheet(_request: ActionSheetRequest): Promise<number | null> {
    return this.actionSheetAnswer;
  }
  async popup(_request: PopupRequest): Promise<void> {}
  async nativeAlert(message: string): Promise<void> {
    this.nativeAlerts.push(message);
    this.events.push(`native:${message}`);
  }
  async closeKeyboard(): Promise<void> {
    this.keyboardClosed += 1;
  }

  get alertTexts(): string[] {
    return this.alerts.map((alert) => alert.message);
  }
  get lastState(): StateName | undefined {
    return this.navigations.at(-1)?.state;
  }
  get loadingVisible(): boolean {
    return this.held > 0;
  }
  /** How many holds of the overlay were not given up; 0 once every request is done. */
  get overlaysLeftOpen(): number {
    return this.held;
  }
}

/** Lets every settled promise run its callbacks. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
