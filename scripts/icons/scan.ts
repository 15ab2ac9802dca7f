// Reads the glyph names the app gives its icon components straight from the
// source, so a new icon is subset and checked without anyone listing it.
import * as fs from 'node:fs';
import * as path from 'node:path';

import ts from 'typescript';

export type GlyphUse = { where: string; font: string; name: string };
export type Scan = { uses: GlyphUse[]; problems: string[] };

/** The icon fonts the app may draw with; each has its module `app/icons/<Font>`. */
export const FONTS = [
  'Entypo',
  'FontAwesome',
  'Fontisto',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
] as const;
const ICONS_DIR = 'app/icons';
const STOCK_MODULE = '@expo/vector-icons';

/** The font an import specifier names, if it is one of the app's icon modules. */
function fontOfImport(fileName: string, specifier: string): string | null {
  if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return null;
  const target = specifier.startsWith('@/')
    ? specifier.slice(2)
    : path.posix.normalize(path.posix.join(path.posix.dirname(fileName), specifier));
  const font = target.replace(/\.tsx?$/, '').slice(ICONS_DIR.length + 1);
  return target.startsWith(`${ICONS_DIR}/`) && (FONTS as readonly string[]).includes(font) ? font : null;
}

/**
 * The glyph names a source file gives its icon components, and any it names in a
 * way this cannot read. `fileName` is relative to the project root, with `/`.
 */
export function scanGlyphs(fileName: string, text: string): Scan {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: GlyphUse[] = [];
  const problems: string[] = [];
  const where = (node: ts.Node) =>
    `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;

  // Local name -> font, from default imports of the app's icon modules.
  const fonts = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const from = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    // The stock fonts carry thousands of glyphs the app never draws.
    if (
      from === STOCK_MODULE ||
      (from.startsWith(`${STOCK_MODULE}/`) && from !== `${STOCK_MODULE}/createIconSet`)
    ) {
      problems.push(`${where(statement)} imports ${from}: draw icons with the subset fonts in ${ICONS_DIR}/`);
      continue;
    }
    const font = fontOfImport(fileName, from);
    if (!font) continue;
    if (clause.name) fonts.set(clause.name.text, font);
    if (clause.namedBindings) {
      problems.push(`${where(statement)} ${font}: only the default import of an icon module is read`);
    }
  }
  if (fonts.size === 0) return { uses, problems };

  function namesOf(expression: ts.Expression): string[] | null {
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression))
      return [expression.text];
    if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression))
      return namesOf(expression.expression);
    if (ts.isConditionalExpression(expression)) {
      const both = [namesOf(expression.whenTrue), namesOf(expression.whenFalse)];
      return both[0] && both[1] ? [...both[0], ...both[1]] : null;
    }
    return null;
  }

  function readElement(element: ts.JsxOpeningElement | ts.JsxSelfClosingElement, font: string) {
    const nameAttribute = element.attributes.properties.find(
      (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(source) === 'name',
    );
    const initializer = nameAttribute?.initializer;
    let names: string[] | null = null;
    if (initializer && ts.isStringLiteral(initializer)) names = [initializer.text];
    else if (initializer && ts.isJsxExpression(initializer) && initializer.expression) {
      names = namesOf(initializer.expression);
    }
    if (names) for (const name of names) uses.push({ where: where(element), font, name });
    else problems.push(`${where(element)} ${font}: glyph name is not a literal this scan can read`);
  }

  function visit(node: ts.Node) {
    if (ts.isIdentifier(node) && fonts.has(node.text)) {
      const font = fonts.get(node.text)!;
      const parent = node.parent;
      const isMember = ts.isPropertyAccessExpression(parent) && parent.expression === node;
      if (ts.isImportClause(parent) || ts.isJsxClosingElement(parent) || isMember) {
        // nothing to read: `Ionicons.font` and the like draw nothing
      } else if (
        (ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) &&
        parent.tagName === node
      ) {
        readElement(parent, font);
      } else {
        problems.push(
          `${where(node)} ${node.text}: used other than as an element, so its glyphs go unchecked`,
        );
      }
    }
    ts.forEachChild(node, visit);
  }
  visit(source);
  return { uses, problems };
}

export const ROOT = path.resolve(__dirname, '../..');
const SOURCE_DIRS = ['app', 'screens', 'platform', 'store', 'config'];

/** The app's own source files (tests left out), relative to the project root. */
function appSources(root = ROOT): string[] {
  const files: string[] = ['index.ts'];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(relative);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(relative);
    }
  };
  for (const dir of SOURCE_DIRS) walk(dir);
  return files.sort();
}

/** Every glyph use in the app's source, and every naming the scan cannot read. */
export function scanApp(root = ROOT): Scan {
  const scans = appSources(root).map((file) =>
    scanGlyphs(file, fs.readFileSync(path.join(root, file), 'utf8')),
  );
  return { uses: scans.flatMap((s) => s.uses), problems: scans.flatMap((s) => s.problems) };
}
