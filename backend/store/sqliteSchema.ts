import type Database from 'better-sqlite3';
import { COLLECTION_NAMES } from '../../model/documents';
import { ALL_INDEXES, type IndexDefinition } from './indexes';
import { fieldExpression } from './sqliteFields';

/** Tables and expression indexes of the SQLite store. */

const INDEX_PREFIX = 'kx_';

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function indexName(index: IndexDefinition): string {
  const parts = index.fields.map(({ field, direction }) => (direction === 'desc' ? `${field}_desc` : field));
  return `${INDEX_PREFIX}${index.collection}__${parts.join('__')}`;
}

/**
 * Every index ends with the document id, in the direction of its last field, so that ties come out in id
 * order (as in Firestore) without a sort.
 */
export function indexSql(index: IndexDefinition): string {
  const columns = index.fields.map(({ field, direction }) => `${fieldExpression(field)} ${direction.toUpperCase()}`);
  const last = index.fields[index.fields.length - 1].direction.toUpperCase();
  return (
    `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(indexName(index))} ` +
    `ON ${quoteIdentifier(index.collection)} (${columns.join(', ')}, id ${last})`
  );
}

/** Creates what is missing and drops indexes of ours that the index list no longer names. */
export function prepareSchema(db: Database.Database): void {
  const wanted = new Map(ALL_INDEXES.map((index) => [indexName(index), index]));
  db.transaction(() => {
    for (const collection of COLLECTION_NAMES) {
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(collection)} ` +
          '(id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL CHECK (json_valid(data)))',
      );
    }
    const existing = db
      .prepare<[string], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'index' AND substr(name, 1, 3) = ?")
      .all(INDEX_PREFIX);
    for (const { name } of existing) {
      if (!wanted.has(name)) db.exec(`DROP INDEX ${quoteIdentifier(name)}`);
    }
    for (const index of wanted.values()) db.exec(indexSql(index));
  }).immediate();
}
