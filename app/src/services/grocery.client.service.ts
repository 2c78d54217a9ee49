import type { RequestService } from './request.client.service';
import { Api } from './api';
import { callBack, outcomeOf, type ServiceCallback, type ServiceFailure } from './service_failure';
import type { FormRecord, FormValue } from '../util/form_encoding';

/**
 * A customer level of the distributor. A level read from the server may carry further members;
 * they are kept and sent back unchanged when the list is saved.
 */
export interface CustomerLevel {
  [member: string]: FormValue;
  /** Absent on a level added in the app and not yet saved. */
  _id?: string;
  display_name: string;
  /** "default" marks the level that cannot be deleted. */
  status?: string;
}

/** A customer (shop) as a row of the customer list carries it. */
export interface GroceryListItem {
  _id: string;
  grocery_name?: string;
  distributor_grocer_info?: {
    distributor_customer_level?: { _id?: string; display_name?: string } | null;
  };
}

export interface GroceriesListAnswer {
  grocers: GroceryListItem[];
  /** Camel case here, unlike the `total_count` of the other lists. */
  totalCount: number;
}

/** The shop record of a customer's detail. */
export interface Grocery {
  _id: string;
  grocery_name?: string;
  /** Image keys. */
  grocery_photos?: string[];
  /** The contact person. */
  nickname?: string;
  mobile_phone?: string;
  grocery_address?: string;
}

export interface GroceryDetailAnswer {
  distributor_grocer_info: {
    grocer: Grocery;
    /** The customer's current level; null when it has none. */
    distributor_customer_level?: CustomerLevel | null;
  };
}

export interface CustomerLevelsAnswer {
  distributor_customer_levels: CustomerLevel[];
}

/** What `updateCustomLevel` calls back with: the saved answer, or the failure. */
export type UpdateLevelsResult = { type: 'success'; data: CustomerLevelsAnswer } | ServiceFailure;

/** The distributor's customers (shops) and its customer levels. */
export class GroceryService {
  constructor(private readonly request: RequestService) {}

  /** The next `limit` customers after the `currentCount` held; an empty `name` lists them all. */
  getGroceriesList(
    currentCount: number,
    limit: number,
    name: string,
    callback: ServiceCallback<GroceriesListAnswer>,
  ): void {
    callBack(
      this.request.execute(Api.getGroceriesList, { current_count: currentCount, limit, name: name ?? '' }),
      callback,
    );
  }

  getGroceryDetailByGroceryId(grocerId: string, callback: ServiceCallback<GroceryDetailAnswer>): void {
    callBack(this.request.execute(Api.getGroceryDetailByGroceryId, { grocer_id: grocerId }), callback);
  }

  /** Puts the customer on the level. */
  setGroceryLevel(grocerId: string, levelId: string, callback: ServiceCallback): void {
    callBack(
      this.request.execute(Api.setGroceryLevel, {
        grocer_id: grocerId,
        distributor_grocer_level_id: levelId,
      }),
      callback,
    );
  }

  getCustomerLevel(callback: ServiceCallback<CustomerLevelsAnswer>): void {
    callBack(this.request.execute(Api.getCustomerLevel), callback);
  }

  /**
   * Saves the whole list of levels, in its order: each level's members travel under
   * `distributor_customer_levels[i][member]`, a new level with its `display_name` alone.
   */
  updateCustomLevel(levels: CustomerLevel[], callback: (result: UpdateLevelsResult) => void): void {
    const body: FormRecord = { distributor_customer_levels: levels };
    void this.request.execute(Api.updateCustomLevel, body).then((settled) => {
      const outcome = outcomeOf<CustomerLevelsAnswer>(settled);
      if (outcome.failure) callback(outcome.failure);
      else callback({ type: 'success', data: outcome.data });
    });
  }
}
