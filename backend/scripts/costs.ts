/**
 * `npm run costs`: counts the documents each user action reads and writes and writes the deploy guide's
 * cost table from them into docs/deploy.md. Run it again after a change to what an operation reads or
 * writes (a test fails while the guide's table is out of date).
 */
import fs from 'node:fs';
import { countActions } from './benchActions';
import { costTable, GUIDE, withTable } from './costTable';

async function main(): Promise<void> {
  const table = costTable(await countActions());
  fs.writeFileSync(GUIDE, withTable(fs.readFileSync(GUIDE, 'utf8'), table));
  console.log(table);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
