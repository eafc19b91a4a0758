// Where a source file writes Chinese that a customer could see. A string, template or JSX text holding
// Chinese is passed when its place shows it only through a translation or never shows it:
// - the argument of a log call (`SystemLogger.*`, `console.*`) or the name of a timing task (logged);
// - the argument of `tr` / `StringTranslate.tr`, the lookup that gives the text in the app's language;
// - the key of a translation table's entry (`{ '中文': { en, th, vi } }`);
// - the value of a named constant (`const X = '中文'`, or a member of a constant object), which the
//   caller must show through `tr`;
// - the Chinese column of a table of the app's languages (`{ en: {...}, zh: {...} }`).
// Anything else is a finding: a literal handed to a toast, a dialog, a label or a JSX text as it stands.
import ts from 'typescript';

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;

type Place = 'log' | 'translated' | 'table' | 'constant' | 'shown';

export interface ChineseText {
  readonly line: number;
  readonly text: string;
  readonly place: Place;
}

const LOG_OBJECTS = new Set(['SystemLogger', 'console']);
const TASK_CLASSES = new Set(['TimingTaskClass']);

function calleeName(expr: ts.Expression): { object?: string; name?: string } {
  if (ts.isIdentifier(expr)) return { name: expr.text };
  if (ts.isPropertyAccessExpression(expr)) {
    const object = ts.isIdentifier(expr.expression) ? expr.expression.text : undefined;
    return { object, name: expr.name.text };
  }
  return {};
}

function isTableEntryKey(node: ts.Node): boolean {
  const prop = node.parent;
  if (!prop || !ts.isPropertyAssignment(prop) || prop.name !== node) return false;
  if (!ts.isObjectLiteralExpression(prop.initializer)) return false;
  const names = new Set(prop.initializer.properties.map((p) => (p.name && ts.isIdentifier(p.name) ? p.name.text : '')));
  return names.has('en') && names.has('th') && names.has('vi');
}

/** Where the text at `node` goes: climbs through concatenations, parentheses and conditionals. */
function placeOf(node: ts.Node): Place {
  if (isTableEntryKey(node)) return 'table';
  let child: ts.Node = node;
  let parent: ts.Node | undefined = node.parent;
  while (parent) {
    if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
      if (child === parent.expression) return 'shown';
      const { object, name } = calleeName(parent.expression);
      if (ts.isCallExpression(parent) && object !== undefined && LOG_OBJECTS.has(object)) return 'log';
      if (ts.isNewExpression(parent) && name !== undefined && TASK_CLASSES.has(name) && parent.arguments?.[0] === child) return 'log';
      // Only a text handed as it stands is translated; `tr(x + '中文')` looks up a text no table has.
      if (ts.isCallExpression(parent) && name === 'tr' && child === node && parent.arguments[0] === node) return 'translated';
      return 'shown';
    }
    if (ts.isVariableDeclaration(parent)) {
      const list = parent.parent;
      const isConst = ts.isVariableDeclarationList(list) && (list.flags & ts.NodeFlags.Const) !== 0;
      return isConst && parent.initializer === child ? 'constant' : 'shown';
    }
    // The Chinese column of a table of the app's languages (`{ en: {...}, zh: {...} }`).
    if (ts.isPropertyAssignment(parent) && parent.initializer === child && ts.isIdentifier(parent.name) && parent.name.text === 'zh') {
      return 'table';
    }
    const passesThrough =
      (ts.isPropertyAssignment(parent) && parent.initializer === child) ||
      ts.isObjectLiteralExpression(parent) ||
      ts.isParenthesizedExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isTemplateSpan(parent) ||
      (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) ||
      (ts.isConditionalExpression(parent) && parent.condition !== child);
    if (!passesThrough) return 'shown';
    child = parent;
    parent = parent.parent;
  }
  return 'shown';
}

function textOf(node: ts.Node, source: ts.SourceFile): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return node.head.text + node.templateSpans.map((s) => '${}' + s.literal.text).join('');
  if (ts.isJsxText(node)) return node.getText(source).trim();
  return undefined;
}

/** Every text holding Chinese that `code` writes, with its place; comments are not texts. */
export function chineseTexts(fileName: string, code: string): ChineseText[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const found: ChineseText[] = [];
  const visit = (node: ts.Node): void => {
    const text = textOf(node, source);
    if (text !== undefined && HAN.test(text)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const place: Place = ts.isJsxText(node) || ts.isJsxAttribute(node.parent) ? 'shown' : placeOf(node);
      found.push({ line, text, place });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
