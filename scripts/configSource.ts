// Finds where a configuration record is written in config/'s source, so a
// breach can be named by file and line. The records are read from the syntax
// tree as the sample writes them, and as a shop may: array literals of
// categories and rows, each an object literal or a call of a small helper
// (`category(0, 'Pizzas', [...])`, `[1, 'Cola', '1.10']`, `fillerRow(3, menu_3)`).
// Where the shape is something else, the line of the nearest record found is given.
import ts from 'typescript';

import type { ConfigPlace } from '../config/checkConfig';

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

/** The first syntax error of a source file, as "line:column: message", or undefined. */
/** The line where `export const name` is written, if it is. */
export function lineOfExport(fileName: string, text: string, name: string): number | undefined {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const node = exportedValue(source, name);
  return node && source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

export function syntaxError(fileName: string, text: string): string | undefined {
  const { diagnostics = [] } = ts.transpileModule(text, { fileName, reportDiagnostics: true });
  const [first] = diagnostics;
  if (!first) return undefined;
  const message = ts.flattenDiagnosticMessageText(first.messageText, ' ');
  if (first.file === undefined || first.start === undefined) return message;
  const { line, character } = first.file.getLineAndCharacterOfPosition(first.start);
  return `${line + 1}:${character + 1}: ${message}`;
}
