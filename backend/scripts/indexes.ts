/**
 * `npm run indexes`: writes firestore.indexes.json from the backend's list of queries
 * (backend/store/queries.ts); `-- --check` only says whether the file is up to date.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { indexFileFor } from '../store/indexPlan';
import { BACKEND_QUERIES } from '../store/queries';

export const INDEX_FILE = path.resolve(__dirname, '../../firestore.indexes.json');

/** Two-space JSON with each index field on one line, as the file has always been written. */
export function indexFileText(): string {
  const file = indexFileFor(BACKEND_QUERIES);
  const indexes = file.indexes.map((index) =>
    [
      '    {',
      `      "collectionGroup": ${JSON.stringify(index.collectionGroup)},`,
      `      "queryScope": ${JSON.stringify(index.queryScope)},`,
      '      "fields": [',
      index.fields.map((field) => `        { "fieldPath": ${JSON.stringify(field.fieldPath)}, "order": ${JSON.stringify(field.order)} }`).join(',\n'),
      '      ]',
      '    }',
    ].join('\n'),
  );
  return `{\n  "indexes": [\n${indexes.join(',\n')}\n  ],\n  "fieldOverrides": []\n}\n`;
}

function main(): void {
  const wanted = indexFileText();
  const current = readFileSync(INDEX_FILE, 'utf8');
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      console.error('firestore.indexes.json is out of date: run npm run indexes');
      process.exit(1);
    }
    console.log('firestore.indexes.json is up to date');
    return;
  }
  writeFileSync(INDEX_FILE, wanted);
  console.log(`Wrote ${INDEX_FILE}`);
}

if (require.main === module) main();
