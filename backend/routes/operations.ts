import type { FastifyInstance } from 'fastify';
import { operations, type OperationName } from '../../model/api';
import { issueText } from '../../model/issueText';
import { decide, decideByToken, decideFixed, type AccessDecision, Who } from '../auth/access';
import type { OperationContext, OperationHandler, ParsedInput, Services } from '../operations/context';
import { refuse } from '../operations/errors';
import { handlers } from '../operations';
import { callerOf } from './caller';
import { clientAddress } from './clientAddress';

function enforce(decision: AccessDecision): void {
  if (decision === 'unauthenticated') throw refuse.unauthenticated();
  if (decision === 'forbidden') throw refuse.forbidden();
}

function isOperationName(name: string): name is OperationName {
  return Object.prototype.hasOwnProperty.call(operations, name);
}

async function runOperation<N extends OperationName>(name: N, body: unknown, context: OperationContext): Promise<unknown> {
  const contract = operations[name];
  const handler: OperationHandler<N> = handlers[name];
  const { access } = handler;
  // Who may call is settled before the input is looked at, so a caller without the right learns nothing
  // of the schema and costs no parsing; only ownership checks need the input.
  if (typeof access !== 'function') enforce(await decideFixed(access, context.who));
  else enforce(decideByToken(access, context.who.caller) ?? 'allowed');
  const parsed = contract.input.safeParse(body ?? {});
  if (!parsed.success) throw refuse.invalid(issueText(parsed.error));
  // The name picks both the contract and the handler, so the parsed input is the handler's.
  const input = parsed.data as ParsedInput<N>;
  if (typeof access === 'function') enforce(await decide(access, context.who, input));
  // The rule has just let this caller through, so the caller is of the kind the handler was typed for.
  return contract.output.parse(await handler.run(context as Parameters<typeof handler.run>[0], input));
}

/** `POST /api/op/<name>`: one route for every operation of the contract; failures go to the app's error handler. */
export function operationRoutes(app: FastifyInstance, services: Services): void {
  app.post<{ Params: { name: string } }>('/api/op/:name', async (request) => {
    const { name } = request.params;
    if (!isOperationName(name)) throw refuse.notFound(`Unknown operation ${name}`);
    const caller = await callerOf(request, services);
    if (caller === 'expired') throw refuse.unauthenticated('Your session has expired. Please sign in again');
    const context: OperationContext = { who: new Who(caller, services.store), services, ip: clientAddress(request.ip) };
    return runOperation(name, request.body, context);
  });
}
