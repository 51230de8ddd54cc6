import { statSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The material database opened read-only, and opened again when a new sample replaced the file. */
export class ReadonlyDatabase {
  private db: Database.Database | null = null;
  private openedFor = '';

  constructor(private readonly dbPath: string) {}

  get(): Database.Database {
    const s = statSync(this.dbPath);
    const key = `${s.mtimeMs}:${s.size}`;
    if (!this.db || key !== this.openedFor) {
      this.db?.close();
      this.db = new Database(this.dbPath, { readonly: true, fileMustExist: true });
      this.openedFor = key;
    }
    return this.db;
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }
}
