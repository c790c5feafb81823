/*
 * Brings the backend up in order of dependence: configuration, services, app, file sweeps, signal
 * handlers and last the listening port. Identities are imported before the port opens, so no
 * request arrives without them. An error on the way up is printed and ends the process with code
 * 1.
 */
import { buildApp } from './app';
import { importEmbeddedIdentities } from './auth/legacyIdentities';
import { loadConfig, startupWarnings } from './config';
import { FileSweeper, startSweeps } from './files/sweep';
import { webSecurityFor } from './routes/securityHeaders';
import { closeServices, openServices } from './services';
import { closeGracefully } from './shutdown';

/** Starts the backend and keeps it until SIGINT/SIGTERM, then gives open requests a grace period to finish and closes the stores. */
async function main(): Promise<void> {
  const config = loadConfig();
  for (const warning of startupWarnings(config)) console.warn(`Warning: ${warning}`);
  const services = openServices(config);
  if (config.store === 'sqlite') await importEmbeddedIdentities(config.dataDir, services.store);
  const app = await buildApp(services, {
    bucket: config.bucket,
    webDir: config.webDir,
    webSecurity: webSecurityFor(config),
    logger: true,
    trustProxyHops: config.trustProxyHops,
  });
  const stopSweeps = startSweeps(new FileSweeper(services, config.unusedFileHours * 3600_000), 3600_000, (line) => console.warn(line));
  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during the grace period is ignored, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    stopSweeps();
    // Sweeps and app stop before the services, because requests still finishing may need the
    // store.
    await closeGracefully(app);
    await closeServices(services);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ port: config.port, host: config.host });
  console.log(`Kavaro Ads is running at http://localhost:${config.port} (data in ${config.dataDir})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
