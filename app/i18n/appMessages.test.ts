import path from 'node:path';
import ts from 'typescript';

import { ROOT, scanMessages, unkeyedMessages, type MessageScan } from '../../model/i18n/test/messageScan';

/**
 * The app's own messages (what its state, API client, services and dialogs say) are written in English
 * where they are made and shown through localize(), which finds them in the catalogue: each must have a
 * key there, or it would stay English whatever the language. The source is read with the compiler, at
 * every place such a message is made.
 */

/** Where the app makes the messages its screens show. */
const MESSAGE_FOLDERS = ['app/state', 'app/api', 'app/services', 'app/utils'];
/** Followed into, for the rules whose messages the app passes on (a picked file's check). */
const RULE_FOLDERS = ['model'];

/** Functions whose result is a value inside a message rather than words of it. */
const VALUE_FUNCTIONS = new Set(['errorText', 'nativeReason']);

/** The arguments that are words a person reads, by the function that shows or carries them. */
const MESSAGE_ARGS = new Map<string, number[]>([
  ['failed', [0]],
  ['showSnackBar', [1]],
  ['showCustomDialog', [1, 2]],
  ['showPromptDialog', [1, 2]],
]);
/** Fields that are words wherever an object gives them: a dialog's button, a failure's message, a title. */
const MESSAGE_FIELDS = new Set(['button', 'message', 'title']);

/**
 * Faults of the app's own code that no person can cause: a screen drawn outside the provider, a storage
 * path the app built wrong. They are for its developer and stay English.
 */
const DEVELOPER_MESSAGES = new Set(['useAuth needs AuthContextProvider above it', 'Not a storage path: 7']);

function filesIn(folders: string[]): string[] {
  return folders
    .flatMap((folder) => ts.sys.readDirectory(path.join(ROOT, folder), ['.ts', '.tsx']))
    .filter((file) => !/\.test\.tsx?$/.test(file) && !/\/(test|i18n)\//.test(path.relative(ROOT, file)));
}

const messageFiles = new Set(filesIn(MESSAGE_FOLDERS));
const scan = scanMessages([...messageFiles, ...filesIn(RULE_FOLDERS)], { valueFunctions: VALUE_FUNCTIONS });

/** Whether a class is Error or grows from it. */
function isErrorClass(checker: ts.TypeChecker, type: ts.Type): boolean {
  if (type.getSymbol()?.getName() === 'Error') return true;
  return (type.isClassOrInterface() ? (checker.getBaseTypes(type) ?? []) : []).some((base) => isErrorClass(checker, base));
}

/** The argument of a `new` error (or of its `super`) that is the message: the parameter named so, else the first. */
function messageArgOf(scan: MessageScan, node: ts.NewExpression): ts.Expression | undefined {
  const constructor = scan.functionOf(node.expression);
  const index = constructor?.parameters.findIndex((parameter) => parameter.name.getText() === 'message') ?? -1;
  return node.arguments?.[Math.max(index, 0)];
}

function sitesIn(scan: MessageScan): ts.Expression[] {
  const { checker } = scan;
  const sites: ts.Expression[] = [];
  for (const file of scan.files.filter((source) => messageFiles.has(source.fileName))) {
    const visit = (node: ts.Node) => {
      if (ts.isNewExpression(node) && isErrorClass(checker, checker.getTypeAtLocation(node))) {
        const message = messageArgOf(scan, node);
        if (message) sites.push(message);
      }
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.SuperKeyword && node.arguments[0]) {
        const owner = ts.findAncestor(node, ts.isClassDeclaration);
        if (owner && isErrorClass(checker, checker.getTypeAtLocation(owner))) sites.push(node.arguments[0]);
      }
      if (ts.isCallExpression(node)) {
        const name = scan.calleeName(node);
        for (const index of MESSAGE_ARGS.get(name) ?? []) if (node.arguments[index]) sites.push(node.arguments[index]);
        // The one snackbar, shown directly.
        if (name === 'show' && ts.isPropertyAccessExpression(node.expression) && /\bsnackbar$/.test(node.expression.expression.getText()) && node.arguments[0]) sites.push(node.arguments[0]);
      }
      if (ts.isPropertyAssignment(node) && MESSAGE_FIELDS.has(node.name.getText())) sites.push(node.initializer);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return sites;
}

const sites = sitesIn(scan);

describe("the app's own messages", () => {
  it('are found where they are made', () => {
    // A scan that found nothing would let every message through.
    expect(sites.length).toBeGreaterThan(40);
    const texts = sites.flatMap((site) => scan.messagesOf(site).map(({ text }) => text));
    // One of each way: a failure, a snackbar, a dialog's title and body, a decision's words, an upload's error, a rule's message.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Permission denied',
        'Please grant storage permission to download',
        'Login Success',
        'Welcome to Kavaro Ads',
        'Ad verified successfully',
        'Transaction marked as failed',
        'Cancelled',
        'Cannot reach the server: the connection failed',
        'Upload cancelled',
        'OK',
      ]),
    );
  });

  it('each have a key in the catalogue, with only values in its places', () => {
    const unkeyed = unkeyedMessages(scan, sites).filter((problem) => ![...DEVELOPER_MESSAGES].some((text) => problem.includes(`"${text}"`)));
    expect(unkeyed).toEqual([]);
  });
});
