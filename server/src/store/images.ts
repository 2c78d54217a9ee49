import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isoNow, type Db } from './database.js';

/** Keys are made by the store (content hashes and one fixed placeholder key); nothing else names a file. */
const keyShape = /^[A-Za-z0-9_-]{1,64}$/;

export const isImageKey = (key: string) => keyShape.test(key);

export interface StoredImage {
  mime: string;
  size: number;
}

/** Pictures: one file per key in the image folder, listed in the database. */
export class Images {
  private readonly statements;

  constructor(
    db: Db,
    private readonly folder: string,
  ) {
    mkdirSync(folder, { recursive: true });
    this.statements = {
      find: db.prepare<[string], StoredImage>('SELECT mime, size FROM images WHERE key = ?'),
      insert: db.prepare(
        'INSERT INTO images (key, mime, size, create_time) VALUES (?, ?, ?, ?) ON CONFLICT (key) DO NOTHING',
      ),
    };
  }

  /** Keeps the picture under `key` (a key made by the store). The same key always holds the same bytes. */
  save(key: string, bytes: Buffer, mime: string): void {
    if (!isImageKey(key)) throw new Error('not a store key');
    const file = path.join(this.folder, key);
    if (!existsSync(file)) {
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    }
    this.statements.insert.run(key, mime, bytes.length, isoNow());
  }

  /** The picture's type and file, when the key names a stored picture whose file is there. */
  find(key: string): (StoredImage & { file: string }) | undefined {
    if (!isImageKey(key)) return undefined;
    const image = this.statements.find.get(key);
    const file = path.join(this.folder, key);
    return image && existsSync(file) ? { ...image, file } : undefined;
  }

  exists(key: string): boolean {
    return isImageKey(key) && this.statements.find.get(key) !== undefined;
  }
}
