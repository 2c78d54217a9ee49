import type { ErrorCode } from '../errors.js';

/** Building blocks of the routes' input schemas; Fastify validates (and coerces) before a handler runs. */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

export const id = text(64, 1);

/** "true" or "false" as text; a flag that is not set may also arrive empty. */
export const flagText = { type: 'string', enum: ['true', 'false', ''] } as const;

export const flag = { type: 'boolean', default: false } as const;

export const paging = (defaultLimit: number) =>
  ({
    current_count: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: defaultLimit },
  }) as const;

export interface Paging {
  current_count: number;
  limit: number;
}

export const fields = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});

/**
 * Route setting: the refusal code for an input member that fails its schema, where the member has
 * a code of its own (a missing `grocer_order_id` is "grocer_order_id_null"). Others get "params_error".
 */
export interface RouteRefusals {
  refusals?: Record<string, ErrorCode>;
  /** The cloud store answers refusals in Qiniu's shape. */
  cloudStore?: boolean;
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends RouteRefusals {}
}
