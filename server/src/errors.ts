/** The refusal codes this server answers with, and the HTTP status each goes out with. */
const statusOfCode = {
  params_error: 400,
  undefined_access_token: 401,
  invalid_access_token: 401,
  invalid_password: 401,
  account_not_exist: 404,
  username_param_error: 400,
  password_param_error: 400,
  invalid_mobile_phone: 400,
  internal_system_error: 500,
  name_null: 400,
  category_null: 400,
  category_not_exist: 404,
  goods_id_null: 400,
  goods_not_exist: 404,
  goods_deleted: 400,
  id_param_null: 400,
  price_param_error: 400,
  market_price_param_error: 400,
  wrong_price: 400,
  sku_null: 400,
  distributor_goods_source_not_match: 400,
  distributor_not_exist: 404,
  grocer_id_null: 400,
  grocer_not_exist: 404,
  grocer_order_id_null: 400,
  grocer_order_not_exist: 404,
  too_many_attempts: 429,
} as const;

export type ErrorCode = keyof typeof statusOfCode;

/** Every refusal code, for the app's tests that each has a text of its own. */
export const errorCodes = Object.keys(statusOfCode) as ErrorCode[];

/** A request refused on purpose; answered as `{ err: { type } }`. */
export class Refusal extends Error {
  readonly statusCode: number;

  constructor(
    readonly type: ErrorCode,
    statusCode?: number,
  ) {
    super(type);
    this.statusCode = statusCode ?? statusOfCode[type];
  }
}

/** A refusal of the cloud store, answered in Qiniu's own shape `{ error }`. */
export class StoreRefusal extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}
