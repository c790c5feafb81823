import path from 'node:path';
import ts from 'typescript';

import { en } from '../../model/i18n/en';
import { keyOfText } from '../../model/i18n/match';
import { translate } from '../../model/i18n/translate';
import { FRAMEWORK_MESSAGES, failureOf } from './errors';
import { startTestBackend } from '../test/harness';

/**
 * Every refusal the backend can send must be a text of the catalogue, so that the app can show it in its
 * user's language. The source is read with the TypeScript compiler: at each place a refusal is made (an
 * OperationError, FileRuleError, ModelError or OTP protocol error, directly or through `refuse`, and the
 * zod messages of the model), the message is worked out from literals, constants, templates and the
 * functions that build it, following a helper's parameters to its callers.
 */

const ROOT = path.resolve(__dirname, '../..');
/** A value the text carries (a number, a name, an id): the catalogue has a `{place}` for it. */
const VALUE = '7';
/** A parameter of the outermost function followed so far: its callers say what it is. */
const UNBOUND = '\u0000';
/** Made from the catalogue itself (translate(), a catalogue's entry): found by construction. */
const CATALOGUED = '\u0001';
/** Functions whose result is a value inside a message rather than words of it. */
const VALUE_FUNCTIONS = new Set(['issueText', 'errorText']);
const ERROR_CLASSES: Record<string, number> = { OperationError: 1, FileRuleError: 0, ModelError: 0, OtpProtocolError: 0 };
/** Errors that name their own message and reach the app as a refusal; any other answers "Something went wrong". */
const SELF_NAMED_ERRORS = new Set(['HashingBusyError']);
/** Values with letters that are still values: a character set's name. */
const LETTERED_VALUES = new Set(['latin1']);
const ZOD_MESSAGE_ARG: Record<string, number> = { regex: 1, min: 1, max: 1, length: 1, int: 0, email: 0, refine: 1 };
const MAX_SAMPLES = 64;

type FunctionNode = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration | ts.ConstructorDeclaration;
interface Thunk {
  expr: ts.Expression;
  env: Env;
}
type Env = Map<ts.Symbol, Thunk>;

function sourceFiles(): string[] {
  const files = ts.sys.readDirectory(path.join(ROOT, 'backend'), ['.ts'], undefined, ['**/*.ts']).concat(ts.sys.readDirectory(path.join(ROOT, 'model'), ['.ts'], undefined, ['**/*.ts']));
  // The administrator's command (operations/admin.ts) answers a terminal, never the app.
  return files.filter((file) => !file.endsWith('.test.ts') && !/\/backend\/(test|scripts|demo)\//.test(file) && !file.endsWith('/backend/operations/admin.ts'));
}

const program = ts.createProgram(sourceFiles(), { strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, noEmit: true, skipLibCheck: true });
const checker = program.getTypeChecker();
const ours = program.getSourceFiles().filter((file) => !file.isDeclarationFile && !file.fileName.includes('node_modules') && sourceFiles().includes(file.fileName));

const isFunction = (node: ts.Node): node is FunctionNode =>
  ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isMethodDeclaration(node) || ts.isConstructorDeclaration(node);

function enclosingFunction(node: ts.Node): FunctionNode | undefined {
  for (let at = node.parent; at; at = at.parent) if (isFunction(at)) return at;
  return undefined;
}

function symbolOf(node: ts.Node): ts.Symbol | undefined {
  const symbol = checker.getSymbolAtLocation(node);
  return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

function strip(expr: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isAwaitExpression(expr)) expr = expr.expression;
  return expr;
}

/** The function a callee names, when it is ours. */
function functionOf(callee: ts.Node): FunctionNode | undefined {
  const declaration = symbolOf(callee)?.valueDeclaration;
  if (!declaration || !ours.includes(declaration.getSourceFile())) return undefined;
  if (isFunction(declaration)) return declaration;
  if ((ts.isVariableDeclaration(declaration) || ts.isPropertyAssignment(declaration)) && declaration.initializer) {
    const value = strip(declaration.initializer);
    if (isFunction(value)) return value;
  }
  if (ts.isClassDeclaration(declaration)) return declaration.members.find(ts.isConstructorDeclaration);
  return undefined;
}

const product = (parts: string[][]): string[] =>
  parts.reduce<string[]>((texts, options) => texts.flatMap((text) => options.map((option) => text + option)).slice(0, MAX_SAMPLES), ['']);

function bind(fn: FunctionNode, args: readonly ts.Expression[], callerEnv: Env): Env {
  const env: Env = new Map(callerEnv);
  fn.parameters.forEach((parameter, i) => {
    const symbol = symbolOf(parameter.name);
    const expr = args[i] ?? parameter.initializer;
    if (symbol && expr) env.set(symbol, { expr, env: callerEnv });
  });
  return env;
}

function returnsOf(fn: FunctionNode): ts.Expression[] {
  if (fn.body && !ts.isBlock(fn.body)) return [fn.body];
  const found: ts.Expression[] = [];
  const visit = (node: ts.Node) => {
    if (isFunction(node)) return;
    if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
    ts.forEachChild(node, visit);
  };
  if (fn.body) ts.forEachChild(fn.body, visit);
  return found;
}

function isCatalogue(node: ts.Node): boolean {
  const declaration = symbolOf(node)?.valueDeclaration;
  return declaration !== undefined && declaration.getSourceFile().fileName.includes('/model/i18n/');
}

/** The texts an expression can make. */
function texts(raw: ts.Expression, env: Env, depth = 0): string[] {
  const expr = strip(raw);
  if (depth > 12) return [VALUE];
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr) || ts.isNumericLiteral(expr)) return [expr.text];
  if (expr.kind === ts.SyntaxKind.NullKeyword || expr.kind === ts.SyntaxKind.UndefinedKeyword) return [];
  if (ts.isTemplateExpression(expr)) {
    return product([[expr.head.text], ...expr.templateSpans.flatMap((span) => [texts(span.expression, env, depth + 1), [span.literal.text]])]);
  }
  if (ts.isConditionalExpression(expr)) return [...texts(expr.whenTrue, env, depth + 1), ...texts(expr.whenFalse, env, depth + 1)];
  if (ts.isBinaryExpression(expr)) {
    const operator = expr.operatorToken.kind;
    if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) return [...texts(expr.left, env, depth + 1), ...texts(expr.right, env, depth + 1)];
    if (operator === ts.SyntaxKind.PlusToken) return product([texts(expr.left, env, depth + 1), texts(expr.right, env, depth + 1)]);
    return [VALUE];
  }
  if (ts.isIdentifier(expr)) {
    const symbol = symbolOf(expr);
    const bound = symbol && env.get(symbol);
    if (bound) return texts(bound.expr, bound.env, depth + 1);
    const declaration = symbol?.valueDeclaration;
    if (declaration && ts.isParameter(declaration)) return [UNBOUND];
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) {
      if (isCatalogue(expr)) return [CATALOGUED];
      return texts(declaration.initializer, env, depth + 1);
    }
    return [VALUE];
  }
  if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr)) {
    if (isCatalogue(expr.expression)) return [CATALOGUED];
    const property = symbolOf(ts.isPropertyAccessExpression(expr) ? expr.name : expr.argumentExpression);
    const declaration = property?.valueDeclaration;
    if (declaration && ts.isPropertyAssignment(declaration) && ours.includes(declaration.getSourceFile())) return texts(declaration.initializer, env, depth + 1);
    return [VALUE];
  }
  if (ts.isCallExpression(expr)) {
    const name = ts.isIdentifier(expr.expression) ? expr.expression.text : ts.isPropertyAccessExpression(expr.expression) ? expr.expression.name.text : '';
    if (name === 'translate' || name === 'fill') return [CATALOGUED];
    if (VALUE_FUNCTIONS.has(name)) return [VALUE];
    const fn = functionOf(expr.expression);
    if (!fn) return [VALUE];
    const inner = bind(fn, expr.arguments, env);
    return returnsOf(fn).flatMap((returned) => texts(returned, inner, depth + 1)).slice(0, MAX_SAMPLES);
  }
  return [VALUE];
}

/** Every call of each function of ours, found once. */
const callsOf = new Map<FunctionNode, (ts.CallExpression | ts.NewExpression)[]>();
/** The places a refusal's message is made. */
const sites: ts.Expression[] = [];
for (const file of ours) {
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const fn = functionOf(node.expression);
      if (fn) callsOf.set(fn, [...(callsOf.get(fn) ?? []), node]);
    }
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

/**
 * The texts a message can be, each with the place that decides it: a helper's parameters are followed
 * up to the callers that fill them.
 */
function messagesOf(expr: ts.Expression, env: Env, top: FunctionNode | undefined, at: ts.Node, depth = 0): { text: string; at: ts.Node }[] {
  const made = texts(expr, env);
  if (!made.some((text) => text.includes(UNBOUND))) return made.map((text) => ({ text, at }));
  const calls = top ? (callsOf.get(top) ?? []) : [];
  if (depth > 5 || calls.length === 0) return made.map((text) => ({ text: text.split(UNBOUND).join(VALUE), at }));
  return calls.flatMap((call) => messagesOf(expr, bind(top!, call.arguments ?? [], env), enclosingFunction(call), call, depth + 1));
}

function where(node: ts.Node): string {
  const file = node.getSourceFile();
  return `${path.relative(ROOT, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
}

/** Why the catalogue cannot carry a message: null when it can. */
function problemOf(message: string): string | null {
  const found = keyOfText(en, message);
  if (found === null) return 'not in the catalogue';
  if (translate(en, found.key, found.params) !== message) return `read as ${found.key}`;
  // A place filled with words would show those words in English whatever the language.
  const wordy = Object.entries(found.params ?? {}).find(([, value]) => /[A-Za-z]/.test(value) && !LETTERED_VALUES.has(value));
  return wordy ? `{${wordy[0]}} of ${found.key} holds words: "${wordy[1]}"` : null;
}

describe('the refusals the backend sends', () => {
  it('are found where they are made', () => {
    // A scan that found nothing would let every message through.
    expect(sites.length).toBeGreaterThan(50);
  });

  it('each have a key in the catalogue, with only values in its places', () => {
    const missing = new Set<string>();
    for (const site of sites) {
      for (const { text, at } of messagesOf(site, new Map(), enclosingFunction(site), site)) {
        // A message passed on unchanged was made, and is checked, where it was made.
        if (text === VALUE || text.includes(CATALOGUED)) continue;
        const problem = problemOf(text);
        if (problem !== null) missing.add(`${where(at)}: "${text}": ${problem}`);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });

  it("include the framework's own refusals and the fallbacks", async () => {
    const messages = [...Object.values(FRAMEWORK_MESSAGES), failureOf(new Error('boom')).message, failureOf({ statusCode: 400 }).message];
    expect(messages.filter((message) => problemOf(message) !== null)).toEqual([]);
    const backend = await startTestBackend();
    try {
      const answer = await backend.app.inject({ method: 'GET', url: '/api/nothing-here' });
      expect(answer.json()).toMatchObject({ error: 'Not found', key: expect.any(String) });
    } finally {
      await backend.close();
    }
  });
});
