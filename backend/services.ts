import fs from 'node:fs';
import path from 'node:path';
import { IdentityStore } from './auth/identities';
import { RateLimiter } from './auth/rateLimit';
import { loadSessionSecret } from './auth/secret';
import { TokenSigner } from './auth/tokens';
import type { BackendConfig } from './config';
import { openDiskFileStore } from './files/disk';
import type { Services } from './operations/context';
import { openSqliteStore } from './store/sqlite';

/** The composition root of the embedded backend: SQLite documents, files on disk, local identities. */
export function openServices(config: Pick<BackendConfig, 'dataDir' | 'publicUrl' | 'bucket' | 'sessionSecret' | 'sessionHours'>): Services {
  fs.mkdirSync(config.dataDir, { recursive: true });
  return {
    store: openSqliteStore({ file: path.join(config.dataDir, 'documents.sqlite') }),
    files: openDiskFileStore({ dir: path.join(config.dataDir, 'files'), publicBaseUrl: config.publicUrl, bucket: config.bucket }),
    identities: new IdentityStore(path.join(config.dataDir, 'identities.sqlite')),
    tokens: new TokenSigner(loadSessionSecret(config.dataDir, config.sessionSecret), config.sessionHours * 3600_000),
    limits: { signIn: new RateLimiter(10, 60_000) },
    now: Date.now,
  };
}

export async function closeServices(services: Services): Promise<void> {
  await services.store.close();
  services.identities.close();
}
