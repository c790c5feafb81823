// `npm run test:e2e [-- <playwright args>]`: the browser tests alone, building the web app first when stale.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/chromium.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { run } from './lib/run.mjs';
import { buildWeb, webBuildIsStale } from './lib/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

await ensureInstalled(root);
const chromium = await ensureChromium();
if (webBuildIsStale(root)) {
  const code = await buildWeb(root);
  if (code !== 0) process.exit(code);
}
const playwright = path.join(root, 'node_modules', '.bin', 'playwright');
process.exit(await run(playwright, ['test', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } }));
