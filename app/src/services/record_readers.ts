import * as v from 'valibot';
import { pointInTime, toAmount } from '../util/format';

/**
 * Building blocks for reading server records into the app's own types. They are lenient
 * where a screen can go on: a member of the wrong type reads as absent, a list keeps only the
 * elements that read well, so one bad item never blanks a whole screen. A record itself
 * (`v.object`) still fails on null or anything that is not a record.
 */

/**
 * A member read by `read`, which also sees a missing member (as null), so that a missing
 * member reads as what `read` makes of nothing.
 */
const member = <T>(read: (value: unknown) => T) => v.optional(v.pipe(v.unknown(), v.transform(read)), null);

/** Text; anything else reads as absent. */
export const text = () => v.fallback(v.optional(v.string()), undefined);

/** Text that must be there and not empty, such as an identifier; anything else fails. */
export const identifier = () => v.pipe(v.string(), v.nonEmpty());

const finiteAmount = (value: unknown): number | undefined => toAmount(value) ?? undefined;

/**
 * A number, or numeric text; anything else, and a number too large to be written digit for
 * digit (Infinity from a JSON `1e400` among them), reads as absent.
 */
export const amount = () => member(finiteAmount);

/** A list's total: a number as `amount` reads it, none when absent. */
export const total = () => member((value) => finiteAmount(value) ?? 0);

/** ISO 8601 text or milliseconds that name a real point in time; anything else reads as absent. */
export const dateTime = () =>
  member((value): string | number | undefined =>
    (typeof value === 'string' || typeof value === 'number') && pointInTime(value) ? value : undefined,
  );

/** A list of which only the elements that read as `item` are kept; anything else is an empty list. */
export const listOf = <TItem extends v.GenericSchema>(item: TItem) =>
  member((value): v.InferOutput<TItem>[] => {
    if (!Array.isArray(value)) return [];
    const kept: v.InferOutput<TItem>[] = [];
    for (const element of value) {
      const read = readRecord(item, element);
      if (read !== undefined) kept.push(read);
    }
    return kept;
  });

/** A nested record that reads as absent when it is missing or does not read well. */
export const optionalRecord = <TRecord extends v.GenericSchema>(record: TRecord) =>
  member((value): v.InferOutput<TRecord> | undefined => readRecord(record, value));

/**
 * A record whose members the app reads are typed and whose further members are kept, all in the
 * order they arrived: a record sent back to the server goes out as it came.
 */
export const looseRecordInOrder = <TEntries extends v.ObjectEntries>(entries: TEntries) => {
  const loose = v.looseObject(entries);
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const read = v.safeParse(loose, dataset.value);
      if (!read.success) {
        addIssue({ message: 'not a record' });
        return NEVER;
      }
      const output = read.output as Record<string, unknown>;
      const arrived = Object.keys(dataset.value as object).filter((key) => key in output);
      const added = Object.keys(output).filter((key) => !arrived.includes(key));
      return Object.fromEntries([...arrived, ...added].map((key) => [key, output[key]])) as v.InferOutput<
        typeof loose
      >;
    }),
  );
};

/** Reads `value` as `schema`: the record, or undefined when it does not read. */
export function readRecord<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema> | undefined {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}
