import type { ActionSheetRequest, LoadingOptions, PopupRequest, Shell } from '../controllers/shell';
import type { ConfirmRequest, DialogAction } from '../event/global.client.event';
import type { StateName } from '../config/states';

/** A Shell that records what a screen asked for, for controller tests. */
export class FakeShell implements Shell {
  readonly navigations: Array<{ state: StateName; params: Record<string, unknown> }> = [];
  readonly alerts: Array<{ message: string; action?: DialogAction }> = [];
  readonly confirms: Array<{ request: ConfirmRequest; action?: DialogAction }> = [];
  readonly nativeAlerts: string[] = [];
  readonly loadings: Array<LoadingOptions | undefined> = [];
  /** Everything in the order it happened, for tests that care about order. */
  readonly events: string[] = [];
  loadingVisible = false;
  hides = 0;
  actionSheetAnswer: number | null = null;
  keyboardClosed = 0;

  navigate(state: StateName, params: Record<string, unknown> = {}): void {
    this.navigations.push({ state, params });
    this.events.push(`navigate:${state}`);
  }
  showLoading(options?: LoadingOptions): void {
    this.loadings.push(options);
    this.loadingVisible = true;
    this.events.push(`loading:${options?.text ?? ''}`);
  }
  hideLoading(): void {
    this.loadingVisible = false;
    this.hides += 1;
    this.events.push('hide');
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
  /** How many times the overlay was shown and not hidden again; 0 once every request is done. */
  get overlaysLeftOpen(): number {
    return this.loadings.length - this.hides;
  }
}

/** Lets every settled promise run its callbacks. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
