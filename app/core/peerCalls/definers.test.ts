/**
 * Every name `PeerCalls` declares is installed somewhere in the code. A definer is a registry entry the
 * code writes down: a key of what `install`/`replace`/`installScreen` is given (followed through the
 * variables, functions and spreads it is built from), a screen's `handlers` or entry hook, a key of a
 * set typed `GlobalEntries`, a name an area's call set lists, a single `add`/`installSlot`, and the
 * `ssoInstance.<member>` names the sign-on module installs from its class.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const APP = join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const parse = (path: string, text = readFileSync(path, 'utf8')) =>
  ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

const nameOf = (name: ts.Node | undefined): string | undefined =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

const calleeName = (call: ts.CallExpression): string | undefined =>
  ts.isPropertyAccessExpression(call.expression) ? call.expression.name.text : nameOf(call.expression);

/** The names the areas' interfaces declare (the hook patterns are index signatures, not names). */
function declaredNames(): string[] {
  const files = [
    join(__dirname, '../peerNames.ts'),
    ...readdirSync(__dirname)
      .filter((f) => !f.endsWith('.test.ts'))
      .map((f) => join(__dirname, f)),
  ];
  const names: string[] = [];
  for (const file of files)
    walk(parse(file), (node) => {
      if (ts.isInterfaceDeclaration(node) && node.name.text.endsWith('PeerCalls'))
        for (const member of node.members) {
          const name = nameOf(member.name);
          if (name) names.push(name);
        }
    });
  return names;
}

const ENTRY_TYPE = /^(GlobalEntries|Record<\w+, GlobalFunction>)$/;
const INSTALLS = new Set(['install', 'replace', 'installScreen']);
const SINGLE_INSTALLS = new Set(['add', 'installSlot']);

const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)
    ? unwrap(node.expression)
    : node;

type Define = (name: string, file: string) => void;

/** The code's object literals and functions by name, so that what an install is given can be followed. */
class Program {
  readonly objects = new Map<string, ts.ObjectLiteralExpression[]>();
  readonly results = new Map<string, ts.Expression[]>();
  readonly aliases = new Map<string, string>();
  private readonly followed = new Set<ts.Node>();

  constructor(readonly sources: readonly ts.SourceFile[]) {
    for (const source of sources)
      walk(source, (node) => {
        // `const { internal, ...entries } = calls`: the rest stands for the literal it is taken from
        if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer) {
          const from = unwrap(node.initializer);
          for (const element of node.name.elements)
            if (element.dotDotDotToken && ts.isIdentifier(element.name) && ts.isIdentifier(from))
              this.aliases.set(element.name.text, from.text);
        }
        if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
          const value = unwrap(node.initializer);
          if (ts.isObjectLiteralExpression(value)) this.push(this.objects, node.name.text, value);
          if (ts.isArrowFunction(value)) this.collectResults(node.name.text, value);
        }
        if (ts.isFunctionDeclaration(node) && node.name) this.collectResults(node.name.text, node);
      });
  }

  private push<T>(map: Map<string, T[]>, key: string, value: T): void {
    map.set(key, [...(map.get(key) ?? []), value]);
  }

  private collectResults(name: string, fn: ts.FunctionLikeDeclaration): void {
    if (fn.body && !ts.isBlock(fn.body)) this.push(this.results, name, fn.body);
    else if (fn.body)
      walk(fn.body, (node) => {
        if (ts.isReturnStatement(node) && node.expression && ts.findAncestor(node, ts.isFunctionLike) === fn)
          this.push(this.results, name, node.expression);
      });
  }

  /** The keys of an entries expression: a literal, a variable holding one, or a call of a function returning one. */
  entries(expression: ts.Expression, define: Define): void {
    const value = unwrap(expression);
    if (this.followed.has(value)) return;
    this.followed.add(value);
    const file = value.getSourceFile().fileName;
    if (ts.isObjectLiteralExpression(value))
      for (const property of value.properties) {
        if (ts.isSpreadAssignment(property)) this.entries(property.expression, define);
        else {
          const name = nameOf(property.name);
          if (name) define(name, file);
        }
      }
    else if (ts.isIdentifier(value)) {
      const name = this.aliases.get(value.text) ?? value.text;
      for (const literal of this.objects.get(name) ?? []) this.entries(literal, define);
    } else if (ts.isCallExpression(value)) {
      const name = calleeName(value);
      for (const result of (name && this.results.get(name)) || []) this.entries(result, define);
    } else if (ts.isPropertyAccessExpression(value) && value.name.text === 'handlers') {
      // a form's handlers (`requestForm.handlers`): the `handlers` literal of the form's module
      return;
    }
  }
}

/** Whether a literal is typed as registry entries where it is written. */
function typedAsEntries(literal: ts.ObjectLiteralExpression): boolean {
  let at: ts.Node = literal;
  while (ts.isParenthesizedExpression(at.parent) || ts.isAsExpression(at.parent)) at = at.parent;
  const parent = at.parent;
  if (ts.isVariableDeclaration(parent)) return ENTRY_TYPE.test(parent.type?.getText() ?? '');
  if (ts.isReturnStatement(parent) || ts.isArrowFunction(parent)) return returnsEntries(parent);
  if (ts.isPropertyAssignment(parent)) return nameOf(parent.name) === 'handlers';
  return false;
}

const returnsEntries = (at: ts.Node): boolean =>
  ENTRY_TYPE.test(ts.findAncestor(at.parent, ts.isFunctionLike)?.type?.getText() ?? '');

/** The members of the sign-on class, which the sign-on module installs as `ssoInstance.<member>`. */
function signOnMembers(source: ts.SourceFile, define: Define): void {
  walk(source, (node) => {
    if (ts.isClassDeclaration(node) && node.name?.text === 'SSO')
      for (const member of node.members) {
        const name = nameOf(member.name);
        if (name) define(`ssoInstance.${name}`, source.fileName);
      }
  });
}

/** Names the code installs, with the files that write them down. */
function definedNames(sources: readonly ts.SourceFile[]): Map<string, string[]> {
  const where = new Map<string, string[]>();
  const define: Define = (name, file) => where.set(name, [...(where.get(name) ?? []), relative(APP, file)]);
  const program = new Program(sources);
  for (const source of sources) {
    walk(source, (node) => {
      if (ts.isObjectLiteralExpression(node) && typedAsEntries(node)) program.entries(node, define);
      if (ts.isReturnStatement(node) && node.expression && returnsEntries(node))
        program.entries(node.expression, define);
      if (!ts.isCallExpression(node)) return;
      const callee = calleeName(node);
      const [first, second] = node.arguments;
      if (callee && INSTALLS.has(callee) && second) program.entries(second, define);
      if (callee && SINGLE_INSTALLS.has(callee) && first && ts.isStringLiteral(first))
        define(first.text, source.fileName);
      if (callee === 'areaCallSet' && first && ts.isArrayLiteralExpression(first))
        for (const element of first.elements)
          if (ts.isStringLiteral(element)) define(element.text, source.fileName);
      if (callee === 'defineScreen') {
        walk(node, (inner) => {
          if (ts.isPropertyAssignment(inner) || ts.isShorthandPropertyAssignment(inner))
            if (nameOf(inner.name) === 'apOnIt') define('apOnIt', source.fileName);
        });
      }
    });
    signOnMembers(source, define);
  }
  return where;
}

/**
 * Declared names no area defines yet: each call of them is skipped (or answers its `whenMissing`). The
 * list only shrinks: a name here that gains a definer, or stops being declared, fails the test.
 */
const NO_DEFINER_YET: readonly string[] = [
  // `SPA.action` holds it; the store's element values fall back to reading the input
  'getElementValue',
  // the one-time-code boxes are bound by the code entry itself (`bindOtpBoxes`)
  'otpNumericValue',
  'loginOtpNumericValue',
  // the phone shell's store page and the live document's hooks
  'openStorePage',
  'onAppContextUpdate',
  'onDocumentRemove',
];

/** Names an area's loader answers that its call set does not list: they are never installed. */
function unlistedAreaCalls(sources: readonly ts.SourceFile[]): string[] {
  const unlisted: string[] = [];
  for (const source of sources)
    walk(source, (node) => {
      if (!ts.isCallExpression(node) || calleeName(node) !== 'areaCallSet') return;
      const [list, load] = node.arguments;
      if (!list || !ts.isArrayLiteralExpression(list) || !load || !ts.isArrowFunction(load)) return;
      const listed = new Set(list.elements.filter(ts.isStringLiteral).map((e) => e.text));
      walk(load, (inner) => {
        if (
          !ts.isReturnStatement(inner) ||
          !inner.expression ||
          !ts.isObjectLiteralExpression(inner.expression)
        )
          return;
        for (const property of inner.expression.properties) {
          const name = nameOf(property.name);
          if (name && !listed.has(name)) unlisted.push(`${relative(APP, source.fileName)}: ${name}`);
        }
      });
    });
  return unlisted;
}

// each test reads the whole of app/; on a loaded machine that takes a while
const SCAN_TIME = { timeout: 120_000 };

describe('declared peer names', () => {
  const sources = sourceFiles(APP).map((file) => parse(file));
  const declared = declaredNames();

  it('each have a definer in the code', SCAN_TIME, () => {
    const defined = definedNames(sources);
    expect(declared.filter((name) => !defined.has(name) && !NO_DEFINER_YET.includes(name))).toEqual([]);
    expect(NO_DEFINER_YET.filter((name) => defined.has(name) || !declared.includes(name))).toEqual([]);
  });

  it('are listed by their area when its loader answers them', SCAN_TIME, () => {
    expect(unlistedAreaCalls(sources)).toEqual([]);
  });

  it('fail when a definer is taken out', SCAN_TIME, () => {
    const withoutDefiner = (file: string, from: string, to: string) =>
      sources.map((source) =>
        source.fileName.endsWith(file) ? parse(source.fileName, source.text.replace(from, to)) : source,
      );
    const cases: [file: string, from: string, to: string, name: string][] = [
      ['app/js/shell/shellGlobals.ts', '    drawHtml,\n    loadTemplate,', '    loadTemplate,', 'drawHtml'],
      ['app/service/catalogue/catalogueCalls.ts', "'checkSupplier',", '', 'checkSupplier'],
      [
        'app/component/recommendedOrder/suggestedGrid.ts',
        '  onSizeCheck:',
        '  onSizeCheckGone:',
        'onSizeCheck',
      ],
      ['app/service/popup.ts', "installSlot('infoMsg'", "installSlot('infoGone'", 'infoMsg'],
    ];
    const defined = definedNames(sources);
    for (const [file, from, to, name] of cases) {
      expect(defined.has(name)).toBe(true);
      expect(definedNames(withoutDefiner(file, from, to)).has(name), name).toBe(false);
    }
  });
});
