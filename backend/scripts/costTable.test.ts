import fs from 'node:fs';
import { countActions } from './benchActions';
import { costTable, GUIDE, tableIn } from './costTable';

describe("the deploy guide's cost table", () => {
  it('is the one the counted reads and writes of the current code make (npm run costs rewrites it)', async () => {
    expect(tableIn(fs.readFileSync(GUIDE, 'utf8'))).toBe(costTable(await countActions()));
    // A ceiling, not a measure: the count seeds the whole demo, half a minute of CPU on a busy machine.
  }, 240_000);
});
