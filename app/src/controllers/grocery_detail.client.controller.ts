import { computed, reactive } from 'vue';
import type { Shell } from './shell';
import { underOverlay } from './busy';
import type { CustomerLevel, Grocery, GroceryService } from '../services/grocery.client.service';
import type { ServiceFailure } from '../services/service_failure';
import { imageAddress } from '../config/config.client.config';
import { telephoneAddress } from '../util/telephone';
import type { ScreenFactory } from './screens';

export interface LevelChoice {
  id: string;
  name: string;
  /** The customer's level as shown. */
  current: boolean;
}

/** The shop as the screen shows it. */
export interface GroceryDetailView {
  photo: string;
  name: string;
  nickname: string;
  mobilePhone: string;
  /** Null when the shop has no number to dial. */
  telephone: string | null;
  address: string;
  /** Whether the customer has been read: only then can its level be changed. */
  known: boolean;
  levels: LevelChoice[];
}

/** One customer, and the level it is on. */
export class GroceryDetailController {
  readonly pageData = reactive({
    grocery: {} as Partial<Grocery> & { grocery_id?: string },
    distributor_customer_level_id: undefined as string | undefined,
    distributor_customer_levels: [] as CustomerLevel[],
  });

  readonly view = computed<GroceryDetailView>(() => {
    const { grocery, distributor_customer_level_id: currentId } = this.pageData;
    return {
      photo: imageAddress(grocery.grocery_photos?.[0]),
      name: grocery.grocery_name ?? '',
      nickname: grocery.nickname ?? '',
      mobilePhone: grocery.mobile_phone ?? '',
      telephone: telephoneAddress(grocery.mobile_phone),
      address: grocery.grocery_address ?? '',
      known: grocery._id !== undefined,
      levels: this.pageData.distributor_customer_levels.map((level) => ({
        id: level._id ?? '',
        name: level.display_name ?? '',
        current: level._id !== undefined && level._id === currentId,
      })),
    };
  });

  /** Settles once both requests of the build have finished. */
  readonly loaded: Promise<void>;

  /** The level the server holds for the customer, as far as its answers tell. */
  private storedLevelId: string | undefined;
  /** The latest level tapped while a change was on its way; it goes out once that one is answered. */
  private queuedLevelId: string | null = null;
  private changing: Promise<void> | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly groceries: Pick<
      GroceryService,
      'getGroceryDetailByGroceryId' | 'getCustomerLevel' | 'setGroceryLevel'
    >,
    readonly groceryId: string,
  ) {
    this.loaded = this.build();
  }

  /** Both requests of the build hold the overlay: it stays until both have finished. */
  private async build(): Promise<void> {
    this.pageData.grocery = { grocery_id: this.groceryId };
    const detail = underOverlay(this.shell, () =>
      this.groceries.getGroceryDetailByGroceryId(this.groceryId),
    ).then((outcome) => {
      if (outcome.failure) {
        this.shell.showAlert(outcome.failure.type);
        return;
      }
      const info = outcome.data.distributor_grocer_info;
      this.pageData.grocery = info.grocer;
      this.storedLevelId = info.distributor_customer_level?._id ?? undefined;
      if (!this.changing) this.pageData.distributor_customer_level_id = this.storedLevelId;
    });
    const levels = underOverlay(this.shell, () => this.groceries.getCustomerLevel()).then((outcome) => {
      if (outcome.failure) this.shell.showAlert(outcome.failure.type);
      else this.pageData.distributor_customer_levels = outcome.data.distributor_customer_levels;
    });
    await Promise.all([detail, levels]);
  }

  /**
   * Puts the customer on a level. The mark moves at once; a tap while a change is on its way
   * waits for that answer, and only the latest such tap is sent. Once the server has answered
   * the last of them, the mark shows the level the server holds: a refused change takes the
   * mark back.
   */
  changeLevel(levelId: string): Promise<void> {
    if (!levelId || !this.view.value.known) return this.changing ?? Promise.resolve();
    this.pageData.distributor_customer_level_id = levelId;
    if (this.changing) {
      this.queuedLevelId = levelId;
      return this.changing;
    }
    this.changing = this.sendChanges(levelId).finally(() => {
      this.changing = null;
    });
    return this.changing;
  }

  private async sendChanges(first: string): Promise<void> {
    let levelId: string | null = first;
    while (levelId !== null) {
      const failure = await this.setLevel(levelId);
      if (failure) this.shell.showAlert(failure.type);
      else {
        this.storedLevelId = levelId;
        this.shell.showAlert('设置成功！');
      }
      levelId = this.queuedLevelId;
      this.queuedLevelId = null;
      // Tapped back to the level the server already holds: nothing more to send.
      if (levelId === this.storedLevelId) levelId = null;
    }
    this.pageData.distributor_customer_level_id = this.storedLevelId;
  }

  private async setLevel(levelId: string): Promise<ServiceFailure | null> {
    const grocerId = this.pageData.grocery._id ?? this.groceryId;
    return (await this.groceries.setGroceryLevel(grocerId, levelId)).failure;
  }
}

/** The customer detail's controller, for the customer the address names. */
export const factory: ScreenFactory<GroceryDetailController> = (parts, params) =>
  new GroceryDetailController(parts.shell, parts.grocery, params.grocery_id ?? '');
