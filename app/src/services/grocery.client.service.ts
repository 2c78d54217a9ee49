import type { RequestService } from './request.client.service';
import { Api } from './api';
import { unknownWithoutAnswer } from './answers';
import type { AnswerBody, Outcome } from './service_failure';
import type { FormRecord, FormValue } from '../util/form_encoding';
import type {
  CustomerLevel,
  CustomerLevelsAnswer,
  GroceriesListAnswer,
  GroceryDetailAnswer,
} from './grocery_records';

export type {
  CustomerLevel,
  CustomerLevelsAnswer,
  Grocery,
  GroceriesListAnswer,
  GroceryDetailAnswer,
  GroceryListItem,
} from './grocery_records';

/** The distributor's customers (shops) and its customer levels. */
export class GroceryService {
  constructor(private readonly request: RequestService) {}

  /** The next `limit` customers after the `currentCount` held; an empty `name` lists them all. */
  async getGroceriesList(
    currentCount: number,
    limit: number,
    name: string,
  ): Promise<Outcome<GroceriesListAnswer>> {
    const params = { current_count: currentCount, limit, name: name ?? '' };
    return this.request.call(Api.getGroceriesList, params);
  }

  async getGroceryDetailByGroceryId(grocerId: string): Promise<Outcome<GroceryDetailAnswer>> {
    return this.request.call(Api.getGroceryDetailByGroceryId, { grocer_id: grocerId });
  }

  /** Puts the customer on the level. */
  async setGroceryLevel(grocerId: string, levelId: string): Promise<Outcome<AnswerBody>> {
    return this.request.call(Api.setGroceryLevel, {
      grocer_id: grocerId,
      distributor_grocer_level_id: levelId,
    });
  }

  async getCustomerLevel(): Promise<Outcome<CustomerLevelsAnswer>> {
    return this.request.call(Api.getCustomerLevel);
  }

  /**
   * Saves the whole list of levels, in its order: each level's members travel under
   * `distributor_customer_levels[i][member]`, a new level with its `display_name` alone.
   * Without a usable answer a new level may have been stored: that is `RESULT_UNKNOWN`.
   */
  async updateCustomLevel(levels: CustomerLevel[]): Promise<Outcome<CustomerLevelsAnswer>> {
    // Levels come from JSON answers (or are made here of texts), so every member is a form value.
    const body: FormRecord = { distributor_customer_levels: levels as FormValue[] };
    return unknownWithoutAnswer(await this.request.call(Api.updateCustomLevel, body));
  }
}
