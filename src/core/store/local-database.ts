// Start-up stand-in of the local database "health.db": it opens nothing and answers every query
// with no rows. The SQLite database replaces it.
import { appLog } from '../log/log';

export type DbRow = Record<string, unknown>;

export interface LocalDatabase {
  readonly isOpen: boolean;
  query(table: string, where: string, args: unknown[], orderBy?: string, limit?: number): Promise<DbRow[]>;
}

class LocalDatabaseStandIn implements LocalDatabase {
  readonly isOpen = true;
  async query(): Promise<DbRow[]> {
    return [];
  }
}

let db: LocalDatabase | null = null;

/** Opens "health.db" (here: the stand-in) and logs "init database " with whether it is open. */
export async function openDatabase(): Promise<LocalDatabase> {
  db ??= new LocalDatabaseStandIn();
  appLog(`init database ${db.isOpen}`);
  return db;
}

export function localDatabase(): LocalDatabase {
  if (!db) throw new Error('database not open');
  return db;
}
