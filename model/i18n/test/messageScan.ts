import path from 'node:path';
import ts from 'typescript';

import { en } from '../en';
import { keyOfText } from '../match';
import { translate } from '../translate';

/**
 * Works out, from the source, the texts a message can be where it is made: literals, constants,
 * templates, the fields of objects and the functions that build it, following a helper's parameters to
 * its callers. The checks of the backend's refusals and of the app's own messages both read their code
 * with it and differ only in where messages are made.
 */

export const ROOT = path.resolve(__dirname, '../../..');
/** A value the text carries (a number, a name, an id): the catalogue has a `{place}` for it. */
export const VALUE = '7';
/** Made from the catalogue itself (translate(), a catalogue's entry): found by construction. */
export const CATALOGUED = '\u0001';
/** A parameter of the outermost function followed so far: its callers say what it is. */
const UNBOUND = '\u0000';
const MAX_SAMPLES = 64;

export type FunctionNode = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration | ts.ConstructorDeclaration;
interface Thunk {
  expr: ts.Expression;
  env: Env;
}
type Env = Map<ts.Symbol, Thunk>;

export interface ScanOptions {
  /** Functions whose result is a value inside a message rather than words of it. */
  valueFunctions: ReadonlySet<string>;
  /** Values with letters that are still values (a character set's name). */
  letteredValues?: ReadonlySet<string>;
}

export interface MessageScan {
  /** The files read, parsed and bound. */
  files: readonly ts.SourceFile[];
  checker: ts.TypeChecker;
  /** The name of the function or class a call or `new` names, when it is one of ours or a global. */
  calleeName(node: ts.CallExpression | ts.NewExpression): string;
  /** The function a callee names, when it is ours. */
  functionOf(callee: ts.Node): FunctionNode | undefined;
  /** Every text the message at `site` can be, each with the place that decides it. */
  messagesOf(site: ts.Expression): { text: string; at: ts.Node }[];
  /** "file:line" of a node, from the repository's root. */
  where(node: ts.Node): string;
  /** Why the catalogue cannot carry a message: null when it can. */
  problemOf(message: string): string | null;
}

export const isFunction = (node: ts.Node): node is FunctionNode =>
  ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isMethodDeclaration(node) || ts.isConstructorDeclaration(node);

function enclosingFunction(node: ts.Node): FunctionNode | undefined {
  for (let at = node.parent; at; at = at.parent) if (isFunction(at)) return at;
  return undefined;
}

function strip(expr: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isAwaitExpression(expr)) expr = expr.expression;
  return expr;
}

const product = (parts: string[][]): string[] =>
  parts.reduce<string[]>((texts, options) => texts.flatMap((text) => options.map((option) => text + option)).slice(0, MAX_SAMPLES), ['']);

const isConst = (declaration: ts.VariableDeclaration) => (ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) !== 0;

/** Reads `paths` (and what they import) with the compiler; only `paths` are followed and checked. */
export function scanMessages(paths: readonly string[], { valueFunctions, letteredValues = new Set() }: ScanOptions): MessageScan {
  const program = ts.createProgram([...paths], {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();
  const wanted = new Set(paths.map((file) => path.resolve(file)));
  const files = program.getSourceFiles().filter((file) => wanted.has(path.resolve(file.fileName)));
  const ours = new Set(files);

  function symbolOf(node: ts.Node): ts.Symbol | undefined {
    const symbol = checker.getSymbolAtLocation(node);
    return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  }

  function calleeName(node: ts.CallExpression | ts.NewExpression): string {
    const callee = node.expression;
    return ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  }

  function functionOf(callee: ts.Node): FunctionNode | undefined {
    const declaration = symbolOf(callee)?.valueDeclaration;
    if (!declaration || !ours.has(declaration.getSourceFile())) return undefined;
    if (isFunction(declaration)) return declaration;
    if ((ts.isVariableDeclaration(declaration) || ts.isPropertyAssignment(declaration)) && declaration.initializer) {
      const value = strip(declaration.initializer);
      if (isFunction(value)) return value;
    }
    if (ts.isClassDeclaration(declaration)) return declaration.members.find(ts.isConstructorDeclaration);
    return undefined;
  }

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

  /**
   * The expressions field `name` of a value can be: an object literal's own, those of every entry of a
   * table read with a computed key, those of the objects a function of ours returns.
   */
  function fieldsOf(raw: ts.Expression, name: string, depth = 0): ts.Expression[] {
    const expr = strip(raw);
    if (depth > 6) return [];
    if (ts.isObjectLiteralExpression(expr)) {
      const field = expr.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === name);
      return field ? [field.initializer] : [];
    }
    if (ts.isIdentifier(expr)) {
      const declaration = symbolOf(expr)?.valueDeclaration;
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && isConst(declaration)) return fieldsOf(declaration.initializer, name, depth + 1);
      return [];
    }
    if (ts.isElementAccessExpression(expr)) {
      return entriesOf(expr.expression).flatMap((entry) => fieldsOf(entry, name, depth + 1));
    }
    if (ts.isCallExpression(expr)) {
      const fn = functionOf(expr.expression);
      return fn ? returnsOf(fn).flatMap((returned) => fieldsOf(returned, name, depth + 1)) : [];
    }
    return [];
  }

  /** Every entry's value of a constant table. */
  function entriesOf(raw: ts.Expression): ts.Expression[] {
    const expr = strip(raw);
    const declaration = ts.isIdentifier(expr) ? symbolOf(expr)?.valueDeclaration : undefined;
    if (!declaration || !ts.isVariableDeclaration(declaration) || !declaration.initializer || !isConst(declaration)) return [];
    const table = strip(declaration.initializer);
    return ts.isObjectLiteralExpression(table) ? table.properties.filter(ts.isPropertyAssignment).map((p) => p.initializer) : [];
  }

  /** The texts a field can be; a value when nothing says. */
  function fieldTexts(owner: ts.Expression, name: string, env: Env, depth: number): string[] {
    const fields = fieldsOf(owner, name);
    return fields.length === 0 ? [VALUE] : fields.flatMap((field) => texts(field, env, depth + 1)).slice(0, MAX_SAMPLES);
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
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && isConst(declaration)) {
        if (isCatalogue(expr)) return [CATALOGUED];
        return texts(declaration.initializer, env, depth + 1);
      }
      // `const { title } = TABLE[kind]`: the field of each entry.
      if (declaration && ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent) && ts.isVariableDeclaration(declaration.parent.parent)) {
        const variable = declaration.parent.parent;
        const name = (declaration.propertyName ?? declaration.name).getText();
        if (variable.initializer && isConst(variable)) return fieldTexts(variable.initializer, name, env, depth);
      }
      return [VALUE];
    }
    if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr)) {
      if (isCatalogue(expr.expression)) return [CATALOGUED];
      const property = symbolOf(ts.isPropertyAccessExpression(expr) ? expr.name : expr.argumentExpression);
      const declaration = property?.valueDeclaration;
      if (declaration && ts.isPropertyAssignment(declaration) && ours.has(declaration.getSourceFile())) return texts(declaration.initializer, env, depth + 1);
      // A field of what a function of ours answered (a rule's `{ ok: false, message }`).
      if (ts.isPropertyAccessExpression(expr)) return fieldTexts(expr.expression, expr.name.text, env, depth);
      return [VALUE];
    }
    if (ts.isCallExpression(expr)) {
      const name = calleeName(expr);
      if (name === 'translate' || name === 'fill') return [CATALOGUED];
      if (valueFunctions.has(name)) return [VALUE];
      const fn = functionOf(expr.expression);
      if (!fn) return [VALUE];
      const inner = bind(fn, expr.arguments, env);
      return returnsOf(fn)
        .flatMap((returned) => texts(returned, inner, depth + 1))
        .slice(0, MAX_SAMPLES);
    }
    return [VALUE];
  }

  /** Every call of each function of ours, found once. */
  const callsOf = new Map<FunctionNode, (ts.CallExpression | ts.NewExpression)[]>();
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const fn = functionOf(node.expression);
        if (fn) callsOf.set(fn, [...(callsOf.get(fn) ?? []), node]);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  function followed(expr: ts.Expression, env: Env, top: FunctionNode | undefined, at: ts.Node, depth: number): { text: string; at: ts.Node }[] {
    const made = texts(expr, env);
    if (!made.some((text) => text.includes(UNBOUND))) return made.map((text) => ({ text, at }));
    const calls = top ? (callsOf.get(top) ?? []) : [];
    if (depth > 5 || calls.length === 0) return made.map((text) => ({ text: text.split(UNBOUND).join(VALUE), at }));
    return calls.flatMap((call) => followed(expr, bind(top!, call.arguments ?? [], env), enclosingFunction(call), call, depth + 1));
  }

  function where(node: ts.Node): string {
    const file = node.getSourceFile();
    return `${path.relative(ROOT, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  }

  function problemOf(message: string): string | null {
    const found = keyOfText(en, message);
    if (found === null) return 'not in the catalogue';
    if (translate(en, found.key, found.params) !== message) return `read as ${found.key}`;
    // A place filled with words would show those words in English whatever the language.
    const wordy = Object.entries(found.params ?? {}).find(([, value]) => /[A-Za-z]/.test(value) && !letteredValues.has(value));
    return wordy ? `{${wordy[0]}} of ${found.key} holds words: "${wordy[1]}"` : null;
  }

  return {
    files,
    checker,
    calleeName,
    functionOf,
    messagesOf: (site) => followed(site, new Map(), enclosingFunction(site), site, 0),
    where,
    problemOf,
  };
}

/**
 * The messages that fail `problemOf`, as "file:line: "text": why", sorted. A message passed on unchanged
 * (a value) was made, and is checked, where it was made.
 */
export function unkeyedMessages(scan: MessageScan, sites: readonly ts.Expression[]): string[] {
  const missing = new Set<string>();
  for (const site of sites) {
    for (const { text, at } of scan.messagesOf(site)) {
      if (text === VALUE || text.includes(CATALOGUED)) continue;
      const problem = scan.problemOf(text);
      if (problem !== null) missing.add(`${scan.where(at)}: "${text}": ${problem}`);
    }
  }
  return [...missing].sort();
}
