import { computed, reactive, toRaw } from 'vue';
import type { Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { RecordLoad } from './list_load';
import type { CustomerLevel, GroceryService } from '../services/grocery.client.service';
import { leaveAsking } from './unsaved_changes';
import type { ScreenFactory } from './screens';

export const REMOVAL_QUESTION = '删除等级后，该等级的小店将归入默认等级。确认保存吗？';

const levelsKey = (levels: readonly CustomerLevel[]) => JSON.stringify(levels);
import { RESULT_UNKNOWN } from '../services/service_failure';

/** The list of customer levels, edited here and saved whole. */
export class GroceryLevelController {
  readonly dataPage = reactive({
    distributor_customer_levels: [] as CustomerLevel[],
    newLevelName: '',
    /** Whether the levels have been read; until they have, there is nothing to edit or save. */
    load: 'loading' as RecordLoad,
  });

  /** Settles once the levels have arrived or their failure has been shown. */
  loaded: Promise<void>;

  /** The levels as the server holds them, to tell the user's edits and the levels removed. */
  private readonly saved = reactive({ key: levelsKey([]), ids: [] as string[] });
  /** Whether the list, or a name typed for a new level, has not been saved. */
  readonly unsaved = computed(
    () =>
      this.dataPage.load === 'done' &&
      (levelsKey(this.dataPage.distributor_customer_levels) !== this.saved.key ||
        this.dataPage.newLevelName !== ''),
  );

  /** Row keys for the view, kept off the levels so that nothing extra travels when they are saved. */
  private readonly keys = new WeakMap<CustomerLevel, number>();
  private lastKey = 0;
  private readonly saving = new OneAtATime();

  constructor(
    private readonly shell: Shell,
    private readonly groceries: Pick<GroceryService, 'getCustomerLevel' | 'updateCustomLevel'>,
  ) {
    this.loaded = this.read();
  }

  /** Reads the levels again after a failed read. */
  reload(): Promise<void> {
    if (this.dataPage.load !== 'failed') return this.loaded;
    this.loaded = this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    this.dataPage.load = 'loading';
    const outcome = await this.groceries.getCustomerLevel();
    if (outcome.failure) {
      this.dataPage.load = 'failed';
      this.shell.showAlert(outcome.failure.type);
      return;
    }
    this.hold(outcome.data.distributor_customer_levels);
    this.dataPage.load = 'done';
  }

  private hold(levels: CustomerLevel[]): void {
    this.dataPage.distributor_customer_levels = levels;
    this.saved.key = levelsKey(levels);
    this.saved.ids = levels.flatMap((level) => (level._id ? [level._id] : []));
  }

  /** Leaves the screen, asking first when the edits have not been saved. */
  leave(go: () => void): void {
    leaveAsking(this.shell, this.unsaved.value, go);
  }

  keyOf(level: CustomerLevel): number {
    const raw = toRaw(level);
    let key = this.keys.get(raw);
    if (key === undefined) {
      key = ++this.lastKey;
      this.keys.set(raw, key);
    }
    return key;
  }

  isDeletable(level: CustomerLevel): boolean {
    return level.status !== 'default';
  }

  /** Adds a level with the name, even an empty one; nothing is sent until the list is saved. */
  add(name: string): void {
    this.dataPage.distributor_customer_levels.push({ display_name: name });
    this.dataPage.newLevelName = '';
  }

  remove(index: number): void {
    this.dataPage.distributor_customer_levels.splice(index, 1);
  }

  async save(): Promise<void> {
    // Saving a list that was never read would replace the levels on the server with it.
    if (this.dataPage.load !== 'done') return;
    const levels = this.dataPage.distributor_customer_levels;
    if (levels.some((level) => String(level.display_name ?? '').trim() === '')) {
      this.shell.showAlert('有未命名的等级！');
      return;
    }
    const kept = new Set(levels.map((level) => level._id));
    if (this.saved.ids.some((id) => !kept.has(id))) {
      // The server moves the shops of a removed level to the default level: the user is told first.
      this.shell.showAlertConfirm(
        { info: REMOVAL_QUESTION, sureLabel: '保存' },
        () => void this.saving.run(() => this.send(levels)),
      );
      return;
    }
    await this.saving.run(() => this.send(levels));
  }

  private async send(levels: CustomerLevel[]): Promise<void> {
    const result = await underOverlay(this.shell, () =>
      this.groceries.updateCustomLevel(toRaw(levels).map(toRaw)),
    );
    if (result.failure) {
      this.shell.showAlert(result.failure.type);
      // A new level may be stored already: the list is read again rather than saved twice.
      if (result.failure.type === RESULT_UNKNOWN) await (this.loaded = this.read());
      // Otherwise the edited list stays on screen, to be saved again.
      return;
    }
    this.hold(result.data.distributor_customer_levels);
    this.shell.showAlert('保存成功');
    this.shell.navigate('groceriesList');
  }
}

/** The level settings' controller, made from the later screens' parts. */
export const factory: ScreenFactory<GroceryLevelController> = (parts) =>
  new GroceryLevelController(parts.shell, parts.grocery);
