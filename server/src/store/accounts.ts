/*
 * Reads and writes the rows for accounts, sessions and push registrations, using statements
 * prepared once in the constructor. The kind argument picks the table: distributors sign in by
 * username, grocers by mobile phone. No password is checked here; loginOf only hands back the id
 * and hash. openSession turns an account id into a token, and sessionSubject later maps that token
 * back to the id.
 */
import { newToken, tokenDigest } from '../credentials.js';
import { isoNow, newId, type Db } from './database.js';

export type SessionKind = 'distributor' | 'grocer';

/** The distributor's own record as the app sees it; the password hash never leaves the store. */
export interface DistributorRecord {
  _id: string;
  username: string;
  name: string;
  create_time: string;
}

export interface Credentials {
  id: string;
  /**
   * Null is possible only for grocers, whose column allows it; the distributors table requires a
   * hash.
   */
  password_hash: string | null;
}

/** Accounts, sign-in sessions, push registrations and the distributor's promotions notice. */
export class Accounts {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      distributorLogin: db.prepare<[string], Credentials>(
        'SELECT id, password_hash FROM distributors WHERE username = ?',
      ),
      grocerLogin: db.prepare<[string], Credentials>(
        'SELECT id, password_hash FROM grocers WHERE mobile_phone = ?',
      ),
      distributor: db.prepare<[string], DistributorRecord>(
        'SELECT id AS _id, username, name, create_time FROM distributors WHERE id = ?',
      ),
      insertDistributor: db.prepare(
        'INSERT INTO distributors (id, username, password_hash, name, create_time) VALUES (?, ?, ?, ?, ?)',
      ),
      setDistributorLogin: db.prepare('UPDATE distributors SET username = ?, password_hash = ? WHERE id = ?'),
      setGrocerLogin: db.prepare('UPDATE grocers SET mobile_phone = ?, password_hash = ? WHERE id = ?'),
      distributorCredentials: db.prepare<[string], Credentials & { login: string }>(
        'SELECT id, password_hash, username AS login FROM distributors WHERE id = ?',
      ),
      grocerCredentials: db.prepare<[string], Credentials & { login: string }>(
        'SELECT id, password_hash, mobile_phone AS login FROM grocers WHERE id = ?',
      ),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_digest, kind, subject_id, create_time) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare<[string, string], { subject_id: string }>(
        'SELECT subject_id FROM sessions WHERE token_digest = ? AND kind = ?',
      ),
      saveRegistration: db.prepare(
        `INSERT INTO push_registrations (distributor_id, registration_id, update_time) VALUES (?, ?, ?)
         ON CONFLICT (distributor_id, registration_id) DO UPDATE SET update_time = excluded.update_time`,
      ),
      registrations: db
        .prepare<[string], string>(
          'SELECT registration_id FROM push_registrations WHERE distributor_id = ? ORDER BY update_time DESC',
        )
        .pluck(),
      promotions: db.prepare<[string], string>('SELECT promotions FROM distributors WHERE id = ?').pluck(),
      setPromotions: db.prepare('UPDATE distributors SET promotions = ? WHERE id = ?'),
    };
  }

  loginOf(kind: SessionKind, login: string): Credentials | undefined {
    return (kind === 'distributor' ? this.statements.distributorLogin : this.statements.grocerLogin).get(
      login,
    );
  }

  /** The sign-in name and password hash of an account, to bring a demo account in line with its settings. */
  credentialsOf(kind: SessionKind, id: string): (Credentials & { login: string }) | undefined {
    const statement =
      kind === 'distributor' ? this.statements.distributorCredentials : this.statements.grocerCredentials;
    return statement.get(id);
  }

  /**
   * The two updates take their values in the same order, so one run call serves both kinds. An
   * unknown id changes no row and raises nothing, while a login already held by another account of
   * that kind fails on the UNIQUE column.
   */
  setLogin(kind: SessionKind, id: string, login: string, passwordHash: string): void {
    const statement =
      kind === 'distributor' ? this.statements.setDistributorLogin : this.statements.setGrocerLogin;
    statement.run(login, passwordHash, id);
  }

  /**
   * A username already in use makes the insert throw, so an id is returned only for a stored row.
   * The promotions text is not passed and starts at its column default.
   */
  createDistributor(username: string, passwordHash: string, name: string): string {
    const id = newId();
    this.statements.insertDistributor.run(id, username, passwordHash, name, isoNow());
    return id;
  }

  distributor(id: string): DistributorRecord | undefined {
    return this.statements.distributor.get(id);
  }

  /** Issues a new access token; only its digest is kept. */
  openSession(kind: SessionKind, subjectId: string): string {
    const token = newToken();
    // The digest is the primary key of the session row, and the plain token exists only in the
    // return value. It cannot be read back from the database later.
    this.statements.insertSession.run(tokenDigest(token), kind, subjectId, isoNow());
    return token;
  }

  /** The account a token was issued to, if any. */
  sessionSubject(kind: SessionKind, token: string): string | undefined {
    // The token is digested the same way as in openSession, and the kind must match too: a token
    // issued to a grocer finds nothing when looked up as a distributor.
    return this.statements.session.get(tokenDigest(token), kind)?.subject_id;
  }

  /**
   * Saving a pair that is already there only refreshes its update_time, which moves that
   * registration to the front of the list registrations returns.
   */
  saveRegistration(distributorId: string, registrationId: string): void {
    this.statements.saveRegistration.run(distributorId, registrationId, isoNow());
  }

  registrations(distributorId: string): string[] {
    return this.statements.registrations.all(distributorId);
  }

  promotions(distributorId: string): string {
    // The column is NOT NULL, so the fallback applies only when no distributor has this id.
    return this.statements.promotions.get(distributorId) ?? '';
  }

  setPromotions(distributorId: string, promotions: string): string {
    this.statements.setPromotions.run(promotions, distributorId);
    // Reading the value back returns what is stored, not the argument, so an unknown distributor
    // gets the fallback of promotions.
    return this.promotions(distributorId);
  }
}
