import fs from 'node:fs';

/**
 * The data folder holds password hashes, the session key and everyone's files, so other local users get
 * no access: folders 700, files 600. Existing ones are tightened too, as earlier versions made them 755/644.
 */

export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  try {
    fs.chmodSync(dir, 0o700);
  } catch (error) {
    // A folder the operator pointed at and does not own keeps the permissions he gave it.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}

/**
 * Creates a database file owner-only before SQLite opens it: SQLite gives its -wal and -shm files the
 * main file's permissions, so they follow.
 */
export function privateDatabaseFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      fs.chmodSync(name, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
