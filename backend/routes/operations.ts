import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { operations, type OperationName } from '../../model/api';
import { ModelError } from '../../model/documents';
import { decide, Who, type Access } from '../auth/access';
import type { OperationContext, Services } from '../operations/context';
import { OperationError, refuse, type RefusalKind } from '../operations/errors';
import { handlers } from '../operations';
import { callerOf } from './caller';

interface AnyHandler {
  access: Access<unknown>;
  run(context: OperationContext, input: unknown): Promise<unknown>;
}

const STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  conflict: 409,
  'rate-limited': 429,
  unavailable: 502,
};

function describe(error: z.ZodError): string {
  return error.issues.map((issue) => issue.message).join('; ');
}

async function runOperation(
  name: OperationName,
  body: unknown,
  context: OperationContext,
): Promise<unknown> {
  const contract = operations[name];
  const parsed = contract.input.safeParse(body ?? {});
  if (!parsed.success) throw refuse.invalid(describe(parsed.error));
  // Each handler is typed against its own contract; the name picks both, so one widening here is safe.
  const handler = handlers[name] as unknown as AnyHandler;
  const decision = await decide(handler.access, context.who, parsed.data);
  if (decision === 'unauthenticated') throw refuse.unauthenticated();
  if (decision === 'forbidden') throw refuse.forbidden();
  return contract.output.parse(await handler.run(context, parsed.data));
}

/** `POST /api/op/<name>`: one route for every operation of the contract. */
export function operationRoutes(app: FastifyInstance, services: Services): void {
  app.post<{ Params: { name: string } }>('/api/op/:name', async (request, reply) => {
    const { name } = request.params;
    if (!Object.prototype.hasOwnProperty.call(operations, name)) {
      return reply.code(404).send({ error: `Unknown operation ${name}` });
    }
    const caller = callerOf(request, services);
    if (caller === 'expired') return reply.code(401).send({ error: 'Your session has expired. Please sign in again' });
    const context: OperationContext = { who: new Who(caller, services.store), services, ip: request.ip };
    try {
      return await runOperation(name as OperationName, request.body, context);
    } catch (error) {
      if (error instanceof OperationError) return reply.code(STATUS[error.kind]).send({ error: error.message });
      if (error instanceof ModelError) return reply.code(400).send({ error: error.message });
      request.log.error({ err: error, operation: name }, 'operation failed');
      return reply.code(500).send({ error: 'Something went wrong. Please try again' });
    }
  });
}
