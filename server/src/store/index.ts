/*
 * Opens the database once and builds every repository on that single connection, so callers get
 * all data access from one object.
 */
import { Accounts } from './accounts.js';
import { Customers } from './customers.js';
import { openDatabase, type Db } from './database.js';
import { Catalogue } from './goods.js';
import { Images } from './images.js';
import { Orders } from './orders.js';

/** All data access, one repository per area, over one SQLite file. */
export interface Store {
  db: Db;
  accounts: Accounts;
  customers: Customers;
  catalogue: Catalogue;
  orders: Orders;
  images: Images;
  close(): void;
}

export function openStore(databasePath: string, imageDir: string): Store {
  // Must come first, as the repositories prepare statements against the tables this creates.
  const db = openDatabase(databasePath);
  return {
    db,
    accounts: new Accounts(db),
    customers: new Customers(db),
    catalogue: new Catalogue(db),
    orders: new Orders(db),
    images: new Images(db, imageDir),
    // Ends the shared connection, so no repository can run a statement afterwards.
    close: () => db.close(),
  };
}
