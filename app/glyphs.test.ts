// A glyph name that its font lacks draws as a question mark, so every glyph the
// app names is checked against its font's glyph map. The names are read from the
// source itself, so a new icon is checked without anyone listing it here.
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

type GlyphUse = { where: string; font: string; name: string };
type Scan = { uses: GlyphUse[]; problems: string[] };

const ICONS_MODULE = '@expo/vector-icons';

/** The glyph names a source file gives its icon components, and any it names in a way this cannot read. */
function scanGlyphs(fileName: string, text: string): Scan {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: GlyphUse[] = [];
  const problems: string[] = [];
  const where = (node: ts.Node) =>
    `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;

  // Local name -> font, from imports of one font ("@expo/vector-icons/Ionicons")
  // or named imports from the package; a namespace import maps to null.
  const fonts = new Map<string, string | null>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const from = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (from.startsWith(`${ICONS_MODULE}/`)) {
      if (clause.name) fonts.set(clause.name.text, from.slice(ICONS_MODULE.length + 1));
    } else if (from === ICONS_MODULE) {
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) fonts.set(bindings.name.text, null);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) fonts.set(element.name.text, (element.propertyName ?? element.name).text);
        }
      }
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
    const attributes = element.attributes.properties;
    const nameAttribute = attributes.find(
      (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(source) === 'name',
    );
    const initializer = nameAttribute?.initializer;
    let names: string[] | null = null;
    if (initializer && ts.isStringLiteral(initializer)) names = [initializer.text];
    else if (initializer && ts.isJsxExpression(initializer) && initializer.expression) {
      names = namesOf(initializer.expression);
    }
    if (names) for (const name of names) uses.push({ where: where(element), font, name });
    else problems.push(`${where(element)} ${font}: glyph name is not a literal this test can read`);
  }

  function visit(node: ts.Node) {
    if (ts.isIdentifier(node) && fonts.has(node.text)) {
      const parent = node.parent;
      const isImport =
        ts.isImportClause(parent) || ts.isImportSpecifier(parent) || ts.isNamespaceImport(parent);
      const font = fonts.get(node.text);
      // <Ionicons ...>, or <Icons.Ionicons ...> through a namespace import.
      const tag =
        font !== null
          ? node
          : ts.isPropertyAccessExpression(parent) && parent.expression === node
            ? parent
            : null;
      const element = tag?.parent;
      const fontName = font ?? (tag && ts.isPropertyAccessExpression(tag) ? tag.name.text : null);
      if (isImport || (element && ts.isJsxClosingElement(element))) {
        // nothing to read
      } else if (
        element &&
        fontName &&
        (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) &&
        element.tagName === tag
      ) {
        readElement(element, fontName);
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

function glyphMapOf(font: string): Record<string, number> | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const icons = require(`${ICONS_MODULE}/${font}`) as { default?: { glyphMap?: Record<string, number> } };
    return icons.default?.glyphMap;
  } catch {
    return undefined;
  }
}

/** The uses whose glyph the font lacks (or whose font the package lacks). */
function missingGlyphs(uses: GlyphUse[]): string[] {
  return uses
    .filter(({ font, name }) => !Object.hasOwn(glyphMapOf(font) ?? {}, name))
    .map(({ where, font, name }) => `${where} ${font} "${name}"`);
}

const root = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'screens', 'platform', 'store', 'config'];

function appSources(): string[] {
  const files: string[] = [path.join(root, 'index.ts')];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  for (const dir of SOURCE_DIRS) walk(path.join(root, dir));
  return files;
}

test('every glyph the app names exists in its font', () => {
  const scans = appSources().map((file) =>
    scanGlyphs(path.relative(root, file), fs.readFileSync(file, 'utf8')),
  );
  const uses = scans.flatMap((scan) => scan.uses);
  expect(scans.flatMap((scan) => scan.problems)).toEqual([]);
  expect(missingGlyphs(uses)).toEqual([]);

  // The scan does find the app's icons: the header's back glyph and the four tabs at least.
  const found = uses.map(({ font, name }) => `${font} ${name}`);
  expect(found).toEqual(
    expect.arrayContaining([
      'Ionicons chevron-back',
      'Fontisto home',
      'Entypo location',
      'MaterialIcons share',
      'FontAwesome address-card',
    ]),
  );
});

test('the scan reads each way of naming a glyph, and flags what it cannot read', () => {
  const fixture = `
import Ionicons from '@expo/vector-icons/Ionicons';
import { MaterialIcons as MI } from '@expo/vector-icons';
import * as Icons from '@expo/vector-icons';
const a = <Ionicons name="ios-arrow-back" size={30} />;
const b = <MI name={isOn ? 'share' : ('sms' as const)}></MI>;
const c = <Icons.Entypo name={\`location\`} />;
const d = <Ionicons name={glyph} />;
const e = Ionicons;
`;
  const scan = scanGlyphs('fixture.tsx', fixture);
  expect(scan.uses.map(({ font, name }) => `${font} ${name}`)).toEqual([
    'Ionicons ios-arrow-back',
    'MaterialIcons share',
    'MaterialIcons sms',
    'Entypo location',
  ]);
  expect(scan.problems).toEqual([
    'fixture.tsx:8 Ionicons: glyph name is not a literal this test can read',
    'fixture.tsx:9 Ionicons: used other than as an element, so its glyphs go unchecked',
  ]);
  // The old Ionicons name is one the font no longer has.
  expect(missingGlyphs(scan.uses)).toEqual(['fixture.tsx:5 Ionicons "ios-arrow-back"']);
});
