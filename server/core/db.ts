// The stand-in's storage: one SQLite database and a folder of uploaded files,
// both under the data folder, or in memory and a temporary folder for ":memory:".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface Storage {
  db: Database.Database;
  /** Folder of uploaded files (generated names only). */
  filesDir: string;
  /** Module names whose seed has already run on this database. */
  seeded(): Set<string>;
  markSeeded(name: string): void;
  close(): void;
}

export const IN_MEMORY = ':memory:';

export function openStorage(dataDir: string): Storage {
  const memory = dataDir === IN_MEMORY;
  let filesDir: string;
  let db: Database.Database;
  if (memory) {
    db = new Database(IN_MEMORY);
    filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-files-'));
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    filesDir = path.join(dataDir, 'files');
    fs.mkdirSync(filesDir, { recursive: true });
    db = new Database(path.join(dataDir, 'quorvel.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS seeded (module TEXT PRIMARY KEY, at TEXT NOT NULL)');

  return {
    db,
    filesDir,
    seeded: () => new Set((db.prepare('SELECT module FROM seeded').all() as { module: string }[]).map((r) => r.module)),
    markSeeded: (name) => void db.prepare('INSERT OR IGNORE INTO seeded (module, at) VALUES (?, ?)').run(name, new Date().toISOString()),
    close() {
      if (db.open) db.close();
      if (memory) fs.rmSync(filesDir, { recursive: true, force: true });
    },
  };
}
