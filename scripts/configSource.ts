// Finds where a configuration record is written in config/'s source, so a
// breach can be named by file and line. The records are read from the syntax
// tree as the sample writes them, and as a shop may: array literals of
// categories and rows, each an object literal or a call of a small helper
// (`category(0, 'Pizzas', [...])`, `[1, 'Cola', '1.10']`, `fillerRow(3, menu_3)`).
// Where the shape is something else, the line of the nearest record found is given.
import ts from 'typescript';

import type { ConfigPlace } from '@/config/checkConfig';

// The order of the fields where a record is written positionally.
const CATEGORY_ARGS = ['id', 'name', 'sub_menu'];
const DISH_ARGS = ['id', 'name', 'price'];

/** The expression itself, without parentheses and `as`/`satisfies` around it. */
function bare(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

function exportedValue(source: ts.SourceFile, name: string): ts.Node | undefined {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name) {
        return declaration.initializer ? bare(declaration.initializer) : declaration;
      }
    }
  }
  return undefined;
}

function elementAt(list: ts.Node | undefined, index: number | undefined): ts.Node | undefined {
  if (list === undefined || index === undefined || !ts.isArrayLiteralExpression(list)) return undefined;
  const element = list.elements[index];
  return element === undefined || ts.isSpreadElement(element) ? undefined : bare(element);
}

/** A field of a record written as an object literal, a call's arguments or a tuple. */
function fieldOf(
  record: ts.Node | undefined,
  field: string | undefined,
  order: string[],
): ts.Node | undefined {
  if (record === undefined || field === undefined) return undefined;
  if (ts.isObjectLiteralExpression(record)) {
    const property = record.properties.find(
      (member) =>
        (ts.isPropertyAssignment(member) || ts.isShorthandPropertyAssignment(member)) &&
        (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)) &&
        member.name.text === field,
    );
    if (property && ts.isPropertyAssignment(property)) return bare(property.initializer);
    return property;
  }
  const position = order.indexOf(field);
  if (position === -1) return undefined;
  if (ts.isCallExpression(record)) return record.arguments[position] && bare(record.arguments[position]);
  if (ts.isArrayLiteralExpression(record))
    return record.elements[position] && bare(record.elements[position]);
  return undefined;
}

/** A category's dish list: its `sub_menu`, or the helper call's list argument. */
function dishesOf(category: ts.Node | undefined): ts.Node | undefined {
  const listed = fieldOf(category, 'sub_menu', CATEGORY_ARGS);
  if (listed && ts.isArrayLiteralExpression(listed)) return listed;
  if (category && ts.isCallExpression(category)) {
    return category.arguments.map(bare).find((argument) => ts.isArrayLiteralExpression(argument));
  }
  return undefined;
}

/** The most precise node there is for the place: the field, else the record, else the export. */
function nodeFor(source: ts.SourceFile, place: ConfigPlace): ts.Node | undefined {
  if (place.file === 'images') return undefined;
  if (place.file === 'theme') return exportedValue(source, place.key);
  if (place.file === 'branches') {
    if (place.setting) return exportedValue(source, place.setting);
    const row = elementAt(exportedValue(source, 'branches_name'), place.row);
    return fieldOf(row, place.field, []) ?? row ?? exportedValue(source, 'branches_name');
  }
  const menu = exportedValue(source, place.menu);
  const category = elementAt(menu, place.category);
  if (place.dish !== undefined) {
    const dish = elementAt(dishesOf(category), place.dish);
    return fieldOf(dish, place.field, DISH_ARGS) ?? dish ?? category ?? menu;
  }
  return fieldOf(category, place.field, CATEGORY_ARGS) ?? category ?? menu;
}

/** The line (from 1) where the place is written, or undefined when the file does not hold it. */
export function lineOf(fileName: string, text: string, place: ConfigPlace): number | undefined {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const node = nodeFor(source, place);
  return node && source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** The line where `export const name` is written, if it is. */
export function lineOfExport(fileName: string, text: string, name: string): number | undefined {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const node = exportedValue(source, name);
  return node && source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** The line of one member of an exported object literal (`palette = { text: 'black' }`), else the export's. */
export function lineOfMember(
  fileName: string,
  text: string,
  name: string,
  member: string,
): number | undefined {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const record = exportedValue(source, name);
  const node = fieldOf(record, member, []) ?? record;
  return node && source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** The first syntax error of a source file, as "line:column: message", or undefined. */
export function syntaxError(fileName: string, text: string): string | undefined {
  const { diagnostics = [] } = ts.transpileModule(text, { fileName, reportDiagnostics: true });
  const [first] = diagnostics;
  if (!first) return undefined;
  const message = ts.flattenDiagnosticMessageText(first.messageText, ' ');
  if (first.file === undefined || first.start === undefined) return message;
  const { line, character } = first.file.getLineAndCharacterOfPosition(first.start);
  return `${line + 1}:${character + 1}: ${message}`;
}

/**
 * For a line that does not compile because an apostrophe ends a name written in
 * single quotes ('Brenvale's Special'): the hint to write it in double quotes.
 */
export function quoteHint(line: string): string | undefined {
  const broken = /'([^'"\n]*\w'\w[^'"\n]*)'/.exec(line);
  if (!broken) return undefined;
  return `(a ' inside a name written in single quotes ends the name: write it in double quotes, "${broken[1]}")`;
}

export type MissingComma = {
  /** The line (from 1) where the row that lacks its comma ends. */
  line: number;
  /** The record by name, as the checker names it. */
  what: string;
  rule: string;
};

/** The entries of a row written `[a, b, c]`, whether JavaScript read it as a list or as an index. */
function rowEntries(node: ts.Expression): ts.Expression[] {
  if (ts.isArrayLiteralExpression(node)) return [...node.elements];
  if (ts.isElementAccessExpression(node)) {
    const entries: ts.Expression[] = [];
    let current: ts.Expression = node.argumentExpression;
    while (ts.isBinaryExpression(current) && current.operatorToken.kind === ts.SyntaxKind.CommaToken) {
      entries.unshift(current.right);
      current = current.left;
    }
    return [current, ...entries];
  }
  return [];
}

function textOf(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

/** What holds the expression, past parentheses and `as`/`satisfies` around it. */
function holderOf(node: ts.Node): ts.Node | undefined {
  let holder = node.parent;
  while (
    holder &&
    (ts.isParenthesizedExpression(holder) || ts.isAsExpression(holder) || ts.isSatisfiesExpression(holder))
  ) {
    holder = holder.parent;
  }
  return holder;
}

/** Names the list a row stands in: `menu_1, category "Pizzas" (position 0)`, or the export alone. */
function listName(row: ts.Node): string {
  let exported: string | undefined;
  let category: string | undefined;
  for (let node: ts.Node | undefined = row.parent; node; node = node.parent) {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) exported = node.name.text;
    const list = node.parent;
    if (list === undefined) break;
    const holder = ts.isArrayLiteralExpression(list) ? holderOf(list) : undefined;
    if (
      category === undefined &&
      ts.isArrayLiteralExpression(list) &&
      holder &&
      ts.isVariableDeclaration(holder)
    ) {
      const name = textOf(fieldOf(bare(node as ts.Expression), 'name', CATEGORY_ARGS));
      const position = list.elements.indexOf(node as ts.Expression);
      if (name !== undefined) category = `category ${JSON.stringify(name)} (position ${position})`;
    }
  }
  return [exported, category].filter((part) => part !== undefined).join(', ');
}

/**
 * Rows written as lists (`[1, 'Cola', '1.10']`) with no comma between two of them:
 * JavaScript reads the second as an index into the first (or as a call, before a
 * parenthesis), which compiles, and the list then holds `undefined`. One finding
 * per missing comma, at the line of the row that lacks it.
 */
export function missingCommas(fileName: string, text: string): MissingComma[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: MissingComma[] = [];
  const visit = (node: ts.Node): void => {
    const reads = ts.isElementAccessExpression(node)
      ? 'an index into it'
      : ts.isCallExpression(node)
        ? 'a call of it'
        : undefined;
    const before = reads && bare((node as ts.ElementAccessExpression | ts.CallExpression).expression);
    if (before && (ts.isArrayLiteralExpression(before) || ts.isElementAccessExpression(before))) {
      const entries = rowEntries(before);
      const name = textOf(entries.find((entry) => textOf(entry) !== undefined));
      const shown = name === undefined ? `the row ending here` : `the row ${JSON.stringify(name)}`;
      found.push({
        line: source.getLineAndCharacterOfPosition(before.getEnd()).line + 1,
        what: [listName(node), shown].filter(Boolean).join(', '),
        rule: `no comma after it, so JavaScript reads the next row as ${reads}: add a comma at the end of the row`,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.sort((a, b) => a.line - b.line);
}
