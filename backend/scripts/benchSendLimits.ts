/**
 * An honest chat message and an honest share proof with their per-caller limits counted, against the
 * same requests with the limits left out: what the limits cost one request.
 */
import { performance } from 'node:perf_hooks';
import { RateLimiter } from '../auth/rateLimit';
import { DEFAULT_UPLOAD_BUDGETS, UploadBudget } from '../files/budget';
import { registrationFor, startTestBackend } from '../test/harness';
import { median } from './benchStats';

const RUNS = 60;
const PICTURE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(20 * 1024, 7)]);

/** A limit left out: nothing is read or written. */
class NoLimit extends RateLimiter {
  override async take(): Promise<boolean> {
    return true;
  }
}


export async function benchSendLimits(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const { token } = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), token);
    const { store } = backend.services;
    const roomy = (name: string) => new RateLimiter(store, name, 10 * RUNS, 60 * 60 * 1000, backend.clock.now);
    const limits = backend.services.limits;
    // Room for every proof's picture in the day's upload budget, which is measured on its own.
    const roomyUploads = Object.fromEntries(Object.keys(DEFAULT_UPLOAD_BUDGETS).map((folder) => [folder, { files: 10 * RUNS, bytes: 10 * RUNS * 1024 * 1024 }]));
    backend.services.uploads = new UploadBudget(store, roomyUploads as typeof DEFAULT_UPLOAD_BUDGETS, backend.clock.now);
    const variants = {
      counted: { messages: roomy('benchMessages'), proofs: roomy('benchProofs') },
      left: { messages: new NoLimit(store, 'benchNone', 1, 1, backend.clock.now), proofs: new NoLimit(store, 'benchNone', 1, 1, backend.clock.now) },
    };
    const samples = { counted: { message: [] as number[], proof: [] as number[] }, left: { message: [] as number[], proof: [] as number[] } };
    let stamp = 1_700_000_000_000;
    const proofPicture = async () => {
      stamp += 1;
      const response = await backend.app.inject({
        method: 'PUT',
        url: `/api/files/adProof/${stamp}.png`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        // A different picture each time: a repeated one would be refused as sent already.
        payload: Buffer.concat([PICTURE, Buffer.from(String(stamp))]),
      });
      if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`);
      return (JSON.parse(response.body) as { url: string }).url;
    };
    const timed = async (call: () => Promise<{ status: number; body: unknown }>) => {
      const start = performance.now();
      const answer = await call();
      if (answer.status !== 200) throw new Error(`refused: ${JSON.stringify(answer.body)}`);
      return performance.now() - start;
    };
    // Alternated, so that both see the same store and warm-up.
    for (let run = 0; run < RUNS + 5; run++) {
      for (const name of Object.keys(variants) as (keyof typeof variants)[]) {
        limits.messagesPerSender = variants[name].messages;
        limits.proofsPerUser = variants[name].proofs;
        const message = await timed(() => backend.call('addMessage', { text: `Is my proof seen? ${run}` }, token));
        const imageUrl = await proofPicture();
        const proof = await timed(() => backend.call('uploadAdProof', { imageUrl }, token));
        if (run >= 5) {
          samples[name].message.push(message);
          samples[name].proof.push(proof);
        }
      }
    }
    console.log(`\nan honest chat message and share proof, median of ${RUNS} runs`);
    console.log(`  message with its limit counted ${median(samples.counted.message).toFixed(2)} ms   without ${median(samples.left.message).toFixed(2)} ms`);
    console.log(`  proof with its limit counted   ${median(samples.counted.proof).toFixed(2)} ms   without ${median(samples.left.proof).toFixed(2)} ms`);
  } finally {
    await backend.close();
  }
}
