/*
 * Keeps shops, the links that make them customers of a distributor, and the levels a distributor
 * sorts them into. A shop's row is shared between distributors, while its level sits on the link,
 * so one shop can have a different level with each distributor. Rows come back with JSON text
 * columns and pass through the record functions before they leave the class. Saving levels
 * replaces the whole list in one transaction and then reads it back.
 */
import { fromJson, isoNow, newId, type Db } from './database.js';

export interface CustomerLevel {
  /**
   * Lets the unknown members unpacked from the extra column, and create_time, sit beside the
   * declared ones.
   */
  [member: string]: unknown;
  _id: string;
  display_name: string;
  status: 'default' | 'normal';
}

/** A level as the app sends it back: `_id` absent on a level added in the app. */
export interface LevelInput {
  _id?: string;
  display_name: string;
  /** Members this server does not know; kept as they are. */
  extra: Record<string, unknown>;
}

export interface GrocerRecord {
  _id: string;
  grocery_name: string;
  grocery_address: string;
  nickname: string;
  mobile_phone: string;
  grocery_photos: string[];
}

export interface GrocerInput {
  grocery_name: string;
  grocery_address: string;
  nickname: string;
  mobile_phone: string;
  grocery_photos: string[];
  password_hash: string | null;
}

interface LevelRow {
  id: string;
  display_name: string;
  status: 'default' | 'normal';
  /**
   * JSON text of the members the server does not know, written from LevelInput.extra and spread
   * back by levelRecord.
   */
  extra: string;
  create_time: string;
}

interface GrocerRow {
  id: string;
  grocery_name: string;
  grocery_address: string;
  nickname: string;
  mobile_phone: string;
  grocery_photos: string;
}

/**
 * One joined row of shop, link and level. The id is the shop's, so the level's own id is left out
 * here and comes from level_id; the level columns are optional because a customer may have no
 * level.
 */
interface CustomerRow extends GrocerRow, Partial<Omit<LevelRow, 'id'>> {
  level_id: string | null;
}

/**
 * The stored extra members are spread first so that the real columns win. With extra
 * {"_id":"x","colour":"red"} the result keeps colour but takes _id from the row.
 */
const levelRecord = (row: LevelRow): CustomerLevel => ({
  ...fromJson<Record<string, unknown>>(row.extra),
  _id: row.id,
  display_name: row.display_name,
  status: row.status,
  create_time: row.create_time,
});

export const grocerRecord = (row: GrocerRow): GrocerRecord => ({
  _id: row.id,
  grocery_name: row.grocery_name,
  grocery_address: row.grocery_address,
  nickname: row.nickname,
  mobile_phone: row.mobile_phone,
  grocery_photos: fromJson<string[]>(row.grocery_photos),
});

/**
 * Rebuilds a level from the joined columns, passing level_id as its id because row.id names the
 * shop. A customer without a level gives null.
 */
const customerLevelOf = (row: CustomerRow) =>
  row.level_id && row.display_name !== undefined
    ? levelRecord({
        id: row.level_id,
        display_name: row.display_name,
        status: row.status ?? 'normal',
        extra: row.extra ?? '{}',
        create_time: row.create_time ?? '',
      })
    : null;

/**
 * Holds the FROM and JOIN parts as well as the columns, so a statement using it goes straight on
 * with WHERE. The LEFT JOIN keeps customers whose level_id is null; an inner join would drop them
 * from both the page and the detail.
 */
const customerColumns = `g.id, g.grocery_name, g.grocery_address, g.nickname, g.mobile_phone, g.grocery_photos,
  dg.level_id, l.display_name, l.status, l.extra, l.create_time
  FROM distributor_grocers dg
  JOIN grocers g ON g.id = dg.grocer_id
  LEFT JOIN customer_levels l ON l.id = dg.level_id`;

/** The distributor's customers (shops) and its customer levels. */
export class Customers {
  private readonly statements;
  private readonly replaceLevels;

  constructor(db: Db) {
    // The page and count statements must keep the same conditions, or the total would not fit the
    // pages. instr matches the name case-sensitively and takes % and _ literally, unlike LIKE.
    this.statements = {
      page: db.prepare<{ distributor: string; name: string; limit: number; offset: number }, CustomerRow>(
        `SELECT ${customerColumns}
         WHERE dg.distributor_id = @distributor AND instr(g.grocery_name, @name) > 0
         ORDER BY dg.seq LIMIT @limit OFFSET @offset`,
      ),
      count: db
        .prepare<{ distributor: string; name: string }, number>(
          `SELECT count(*) FROM distributor_grocers dg JOIN grocers g ON g.id = dg.grocer_id
           WHERE dg.distributor_id = @distributor AND instr(g.grocery_name, @name) > 0`,
        )
        .pluck(),
      customer: db.prepare<[string, string], CustomerRow>(
        `SELECT ${customerColumns} WHERE dg.distributor_id = ? AND dg.grocer_id = ?`,
      ),
      setLevel: db.prepare(
        'UPDATE distributor_grocers SET level_id = ? WHERE distributor_id = ? AND grocer_id = ?',
      ),
      levels: db.prepare<[string], LevelRow>(
        `SELECT id, display_name, status, extra, create_time FROM customer_levels
         WHERE distributor_id = ? ORDER BY position`,
      ),
      insertLevel: db.prepare(
        `INSERT INTO customer_levels (id, distributor_id, display_name, status, position, extra, create_time)
         VALUES (@id, @distributor, @display_name, @status, @position, @extra, @create_time)`,
      ),
      updateLevel: db.prepare(
        `UPDATE customer_levels SET display_name = @display_name, position = @position, extra = @extra
         WHERE id = @id AND distributor_id = @distributor`,
      ),
      deleteLevel: db.prepare('DELETE FROM customer_levels WHERE id = ? AND distributor_id = ?'),
      moveCustomers: db.prepare(
        'UPDATE distributor_grocers SET level_id = @to WHERE distributor_id = @distributor AND level_id = @from',
      ),
      insertGrocer: db.prepare(
        `INSERT INTO grocers (id, grocery_name, grocery_address, nickname, mobile_phone, grocery_photos,
           password_hash, create_time)
         VALUES (@id, @grocery_name, @grocery_address, @nickname, @mobile_phone, @grocery_photos,
           @password_hash, @create_time)`,
      ),
      linkGrocer: db.prepare(
        'INSERT INTO distributor_grocers (distributor_id, grocer_id, level_id) VALUES (?, ?, ?)',
      ),
      grocer: db.prepare<[string], GrocerRow>(
        `SELECT id, grocery_name, grocery_address, nickname, mobile_phone, grocery_photos FROM grocers
         WHERE id = ?`,
      ),
      distributorsOf: db
        .prepare<[string], string>(
          'SELECT distributor_id FROM distributor_grocers WHERE grocer_id = ? ORDER BY seq',
        )
        .pluck(),
    };

    // Runs as one transaction, so an error at any step leaves the old levels and customer links as
    // they were. Say the stored levels are A (default), B and C, and the list is A plus one
    // without an id. Customers on B and C move to A, B and C are deleted, A gets position 0, and
    // the new level gets a fresh id and position 1.
    this.replaceLevels = db.transaction((distributorId: string, list: LevelInput[]) => {
      // Ids of the levels that stay. Entries without an id are new and add nothing to the set.
      const kept = new Set(list.flatMap((level) => (level._id ? [level._id] : [])));
      const current = this.statements.levels.all(distributorId);
      // Customers on a removed level go to the default level, so they keep a price to pay.
      const defaultLevel = current.find((level) => level.status === 'default');
      for (const level of current) {
        if (kept.has(level.id)) continue;
        const move = { to: defaultLevel?.id ?? null, from: level.id, distributor: distributorId };
        // The move has to come before the delete: the foreign key sets level_id to null when a
        // level goes, and after that its customers could no longer be found by their old level.
        this.statements.moveCustomers.run(move);
        this.statements.deleteLevel.run(level.id, distributorId);
      }
      // The place in the list becomes the stored position, which levels sorts by, so the order
      // sent is the order read back.
      list.forEach((level, position) => {
        const row = {
          distributor: distributorId,
          display_name: level.display_name,
          position,
          extra: JSON.stringify(level.extra),
        };
        // The update leaves status and create_time alone, so the default level stays the default
        // whatever the list says. An id that is not one of this distributor's levels matches no
        // row. Added levels are stored as normal.
        if (level._id) this.statements.updateLevel.run({ ...row, id: level._id });
        else
          this.statements.insertLevel.run({ ...row, id: newId(), status: 'normal', create_time: isoNow() });
      });
    });
  }

  page(distributorId: string, name: string, offset: number, limit: number) {
    const query = { distributor: distributorId, name };
    // Only the page query takes limit and offset; the count below runs on the bare query and
    // covers all matches. With offset 20 and limit 10 this gives the 21st to 30th match in the
    // order the links were made.
    const rows = this.statements.page.all({ ...query, limit, offset });
    return {
      grocers: rows.map((row) => ({
        _id: row.id,
        grocery_name: row.grocery_name,
        distributor_grocer_info: { distributor_customer_level: customerLevelOf(row) },
      })),
      totalCount: this.statements.count.get(query) ?? 0,
    };
  }

  /** A customer of this distributor, with its level; nothing when the shop is not its customer. */
  detail(distributorId: string, grocerId: string) {
    const row = this.statements.customer.get(distributorId, grocerId);
    return row && { grocer: grocerRecord(row), distributor_customer_level: customerLevelOf(row) };
  }

  /**
   * Changes the link and not the shop, so the shop's level with other distributors stays as it is.
   * Nothing changes when the shop is not a customer, and an unknown level id fails on the foreign
   * key.
   */
  setLevel(distributorId: string, grocerId: string, levelId: string): void {
    this.statements.setLevel.run(levelId, distributorId, grocerId);
  }

  levels(distributorId: string): CustomerLevel[] {
    return this.statements.levels.all(distributorId).map(levelRecord);
  }

  /** Saves the whole list: listed levels keep or get ids, the others are deleted. */
  saveLevels(distributorId: string, list: LevelInput[]): CustomerLevel[] {
    this.replaceLevels(distributorId, list);
    // Read again after the transaction so that the result carries the ids given to new levels.
    return this.levels(distributorId);
  }

  /**
   * Unlike saveLevels, this lets the caller choose the status, so it can create a default level.
   * The position is stored as given and other levels are not shifted.
   */
  addLevel(
    distributorId: string,
    displayName: string,
    status: CustomerLevel['status'],
    position: number,
    extra: Record<string, unknown> = {},
  ): string {
    const id = newId();
    this.statements.insertLevel.run({
      id,
      distributor: distributorId,
      display_name: displayName,
      status,
      position,
      extra: JSON.stringify(extra),
      create_time: isoNow(),
    });
    return id;
  }

  addGrocer(distributorId: string, levelId: string | null, grocer: GrocerInput): string {
    const id = newId();
    // The spread comes first so that the JSON text replaces the photo array, which SQLite could
    // not bind. A mobile phone already in use throws here, before any link is made.
    this.statements.insertGrocer.run({
      ...grocer,
      id,
      grocery_photos: JSON.stringify(grocer.grocery_photos),
      create_time: isoNow(),
    });
    // Comes after the shop's insert because grocer_id must refer to an existing row.
    this.statements.linkGrocer.run(distributorId, id, levelId);
    return id;
  }

  grocer(grocerId: string): GrocerRecord | undefined {
    const row = this.statements.grocer.get(grocerId);
    return row && grocerRecord(row);
  }

  /** The distributors a shop buys from, oldest link first. */
  distributorsOf(grocerId: string): string[] {
    return this.statements.distributorsOf.all(grocerId);
  }
}
