import type { FastifyRequest } from 'fastify';
import { callerFromClaims, type Caller } from '../auth/access';
import type { Services } from '../operations/context';

/** The caller named by the bearer token; 'expired' when a token was sent but is no longer (or never) valid. */
export async function callerOf(request: FastifyRequest, services: Pick<Services, 'tokens'>): Promise<Caller | 'expired'> {
  const header = request.headers.authorization;
  if (!header) return { kind: 'anonymous' };
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return 'expired';
  const claims = await services.tokens.verify(match[1]);
  return claims ? callerFromClaims(claims) : 'expired';
}
