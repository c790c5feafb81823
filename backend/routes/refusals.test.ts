import path from 'node:path';
import ts from 'typescript';

import { ROOT, scanMessages, unkeyedMessages } from '../../model/i18n/test/messageScan';
import { FRAMEWORK_MESSAGES, failureOf } from './errors';
import { startTestBackend } from '../test/harness';

/**
 * Every refusal the backend can send must be a text of the catalogue, so that the app can show it in its
 * user's language. The source is read with the TypeScript compiler: at each place a refusal is made (an
 * OperationError, FileRuleError, ModelError or OTP protocol error, directly or through `refuse`, and the
 * zod messages of the model), the message is worked out as messageScan does it.
 */

/** Functions whose result is a value inside a message rather than words of it. */
const VALUE_FUNCTIONS = new Set(['issueText', 'errorText']);
const ERROR_CLASSES: Record<string, number> = { OperationError: 1, FileRuleError: 0, ModelError: 0, OtpProtocolError: 0 };
/** Errors that name their own message and reach the app as a refusal; any other answers "Something went wrong". */
const SELF_NAMED_ERRORS = new Set(['HashingBusyError']);
/** Values with letters that are still values: a character set's name. */
const LETTERED_VALUES = new Set(['latin1']);
const ZOD_MESSAGE_ARG: Record<string, number> = { regex: 1, min: 1, max: 1, length: 1, int: 0, email: 0, refine: 1 };

function sourceFiles(): string[] {
  const files = ts.sys.readDirectory(path.join(ROOT, 'backend'), ['.ts'], undefined, ['**/*.ts']).concat(ts.sys.readDirectory(path.join(ROOT, 'model'), ['.ts'], undefined, ['**/*.ts']));
  // The administrator's command (operations/admin.ts) answers a terminal, never the app.
  return files.filter((file) => !file.endsWith('.test.ts') && !/\/(backend\/(test|scripts|demo)|model\/i18n\/test)\//.test(file) && !file.endsWith('/backend/operations/admin.ts'));
}

const scan = scanMessages(sourceFiles(), { valueFunctions: VALUE_FUNCTIONS, letteredValues: LETTERED_VALUES });

/** The places a refusal's message is made. */
const sites: ts.Expression[] = [];
for (const file of scan.files) {
  const visit = (node: ts.Node) => {
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text in ERROR_CLASSES) {
      const message = node.arguments?.[ERROR_CLASSES[node.expression.text]];
      if (message) sites.push(message);
    }
    // The constructors that name their own message.
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.SuperKeyword && node.arguments[0]) {
      const owner = ts.findAncestor(node, ts.isClassDeclaration);
      if (owner?.name && SELF_NAMED_ERRORS.has(owner.name.text)) sites.push(node.arguments[0]);
    }
    if (file.fileName.includes('/model/') && ts.isCallExpression(node)) {
      const callee = node.expression;
      const index = ts.isPropertyAccessExpression(callee) ? ZOD_MESSAGE_ARG[callee.name.text] : undefined;
      if (index !== undefined && node.arguments[index]) sites.push(node.arguments[index]);
      for (const arg of node.arguments) {
        if (!ts.isObjectLiteralExpression(arg)) continue;
        const message = arg.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === 'message');
        if (message) sites.push(message.initializer);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

describe('the refusals the backend sends', () => {
  it('are found where they are made', () => {
    // A scan that found nothing would let every message through.
    expect(sites.length).toBeGreaterThan(50);
  });

  it('each have a key in the catalogue, with only values in its places', () => {
    expect(unkeyedMessages(scan, sites)).toEqual([]);
  });

  it("include the framework's own refusals and the fallbacks", async () => {
    const messages = [...Object.values(FRAMEWORK_MESSAGES), failureOf(new Error('boom')).message, failureOf({ statusCode: 400 }).message];
    expect(messages.filter((message) => scan.problemOf(message) !== null)).toEqual([]);
    const backend = await startTestBackend();
    try {
      const answer = await backend.app.inject({ method: 'GET', url: '/api/nothing-here' });
      expect(answer.json()).toMatchObject({ error: 'Not found', key: expect.any(String) });
    } finally {
      await backend.close();
    }
  });
});
