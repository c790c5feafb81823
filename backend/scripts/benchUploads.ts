/**
 * An honest upload (a 200 KB share proof through the file route) with the daily upload budget checked
 * and counted, against the same upload with the budget left out: what the budget costs one request.
 */
import { performance } from 'node:perf_hooks';
import type { StorageFolder } from '../../model/storage';
import { DEFAULT_UPLOAD_BUDGETS, UploadBudget } from '../files/budget';
import { registrationFor, startTestBackend } from '../test/harness';
import { median } from './benchStats';

const RUNS = 60;
const PICTURE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200 * 1024, 7)]);

/** The budget left out: nothing is read or written. */
class NoBudget extends UploadBudget {
  override async reserve(_uploader: string, _folder: StorageFolder, _bytes: number): Promise<void> {}
  override async adjust(): Promise<void> {}
}


export async function benchUploads(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const { token } = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), token);
    const roomy = Object.fromEntries(
      Object.entries(DEFAULT_UPLOAD_BUDGETS).map(([folder]) => [folder, { files: 10 * RUNS, bytes: 10 * RUNS * PICTURE.length }]),
    ) as typeof DEFAULT_UPLOAD_BUDGETS;
    const variants = {
      checked: new UploadBudget(backend.services.store, roomy, backend.clock.now),
      unchecked: new NoBudget(backend.services.store, roomy, backend.clock.now),
    };
    const samples: Record<keyof typeof variants, number[]> = { checked: [], unchecked: [] };
    let stamp = 1_700_000_000_000;
    const upload = async () => {
      stamp += 1;
      const response = await backend.app.inject({
        method: 'PUT',
        url: `/api/files/adProof/${stamp}.png`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        payload: PICTURE,
      });
      if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`);
    };
    // Alternated, so that both see the same disk and warm-up.
    for (let run = 0; run < RUNS + 5; run++) {
      for (const name of Object.keys(variants) as (keyof typeof variants)[]) {
        backend.services.uploads = variants[name];
        const start = performance.now();
        await upload();
        if (run >= 5) samples[name].push(performance.now() - start);
      }
    }
    console.log(`\nan honest upload of ${Math.round(PICTURE.length / 1024)} KB (adProof/), median of ${RUNS} runs`);
    console.log(`  with the daily budget checked and counted ${median(samples.checked).toFixed(2)} ms`);
    console.log(`  without the budget                        ${median(samples.unchecked).toFixed(2)} ms`);
  } finally {
    await backend.close();
  }
}
