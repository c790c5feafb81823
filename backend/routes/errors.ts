import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ModelError } from '../../model/documents';
import { en } from '../../model/i18n/en';
import { keyOfText } from '../../model/i18n/match';
import { FileRuleError } from '../files/rules';
import { OperationError, type RefusalKind } from '../operations/errors';

/**
 * Every failure answers `{ "error": <message a person can act on> }` with its status, whether an
 * operation refused, a file rule did, or fastify itself turned the request away before any route ran.
 * A message the app's catalogue holds also carries its `key` (and the `params` put into it), so that a
 * client shows it in its user's language; `error` stays the English text.
 */

const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  conflict: 409,
  'rate-limited': 429,
  unavailable: 502,
};

/** fastify's own refusals, by code, in words for the person whose request it was. */
export const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of content is not accepted here',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length',
  FST_ERR_BAD_URL: 'This address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'This address is too long',
};

const UNEXPECTED = 'Something went wrong. Please try again';

export function failureOf(error: unknown): { status: number; message: string } {
  if (error instanceof OperationError) return { status: REFUSAL_STATUS[error.kind], message: error.message };
  if (error instanceof FileRuleError) return { status: error.status, message: error.message };
  if (error instanceof ModelError) return { status: 400, message: error.message };
  const { statusCode, code, message } = error as Partial<FastifyError>;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { status: statusCode, message: (code && FRAMEWORK_MESSAGES[code]) ?? message ?? 'The request was refused' };
  }
  return { status: 500, message: UNEXPECTED };
}

/** The answer's body: the English text, and its key and values where the catalogue holds it. */
const failureBody = (message: string) => ({ error: message, ...keyOfText(en, message) });

export function sendFailure(request: FastifyRequest, reply: FastifyReply, error: unknown): FastifyReply {
  const { status, message } = failureOf(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.code(status).send(failureBody(message));
}

export function notFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(failureBody('Not found'));
}

export function errorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendFailure(request, reply, error));
}
