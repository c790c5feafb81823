import type { FastifyInstance } from 'fastify';

/**
 * Hosts that scale in send SIGTERM and kill the process a little later (Cloud Run after 10 s), so open
 * requests get that long to finish; whatever still holds a connection then (a stalled upload, a client
 * that declared a body and never sent it) is cut, and the stores close in time.
 */
export const SHUTDOWN_GRACE_MS = 8_000;

export async function closeGracefully(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
