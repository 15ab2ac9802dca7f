// `npm run lint` runs this after ESLint: no import cycles (type-only imports
// count too, since they tie two modules together just the same), and the
// layers keep their directions: the reference servers share only `protocol/`
// with the app, and the app never reaches into `servers/` or the test kit
// (tests beside the code may use both); `config/` stands on its own,
// `platform/` builds on it alone, and the store uses neither the app shell nor
// the screens.
//
// Native and Expo modules (the libraries behind the outside services) are
// imported only inside `platform/`, and by the few files of the app shell that
// are about the device itself: the entry, the web's first script, the device
// facts, the chrome's safe areas, the icon fonts and the layout scaling.
// Everything else goes through a platform module, so a library can be swapped
// or faked in one place.
//
// Imports are resolved the way tsc resolves them, once with the native module
// suffixes and once with the web ones, so both variants of a platform module
// are followed.
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

const TEST_FILE = /\.test\.tsx?$/;

type Rule = { from: string; allowed: (target: string) => boolean; says: string };

const APP_DIRS = ['app/', 'config/', 'store/', 'platform/', 'screens/', 'protocol/', 'index.ts'];
const RULES: Rule[] = [
  {
    from: 'protocol/',
    allowed: (target) => target.startsWith('protocol/'),
    says: 'protocol/ stands alone: it is shared by the app and the servers',
  },
  {
    from: 'servers/',
    allowed: (target) => target.startsWith('servers/') || target.startsWith('protocol/'),
    says: 'the reference servers share only protocol/ with the app',
  },
  ...APP_DIRS.map((dir) => ({
    from: dir,
    allowed: (target: string) => !target.startsWith('servers/') && !target.startsWith('test/'),
    says: 'the app does not import the reference servers or the test kit',
  })),
  {
    from: 'config/',
    allowed: (target) => target.startsWith('config/'),
    says: "config/ is the shop's own data: it builds on nothing of the app",
  },
  {
    from: 'platform/',
    allowed: (target) => target.startsWith('platform/') || target.startsWith('config/'),
    says: 'platform/ wraps the outside services: it uses config/ and nothing else of the app',
  },
  {
    from: 'store/',
    allowed: (target) => !target.startsWith('app/') && !target.startsWith('screens/'),
    says: 'the store does not use the app shell or the screens: a type it needs comes from platform/',
  },
];

/** Libraries with native code, or Expo's, that only the platform seam may use. */
export function isNativeModule(pkg: string): boolean {
  return (
    pkg === 'expo' ||
    /^(expo-|@expo\/|@react-native-firebase\/|@react-native-community\/)/.test(pkg) ||
    (pkg.startsWith('react-native-') && pkg !== 'react-native-web') ||
    pkg === 'leaflet'
  );
}

/** Where native modules may be imported: the platform seam, and the shell's device-facing files. */
const NATIVE_ALLOWED = [
  'platform/',
  'index.ts',
  'app/device.ts',
  // The web's first script, which fetches the pictures ahead of the screens.
  'app/root/',
  'app/chrome/',
  'app/icons/',
  'app/scaling.ts',
];

/** The package an import names: `@scope/name` or `name`, without a path inside it. */
export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function readConfig(file: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, file),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`${file} could not be read`);
  return config;
}

const relative = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

type Imports = {
  /** Project file -> the project files it imports. */
  graph: Map<string, Set<string>>;
  /** Project file -> the packages it imports. */
  packages: Map<string, Set<string>>;
};

/** What each project file imports, under one set of compiler options. */
function readImports(config: ts.ParsedCommandLine): Imports {
  const graph = new Map<string, Set<string>>();
  const packages = new Map<string, Set<string>>();
  const isProjectFile = (file: string) => !file.includes('/node_modules/') && file.startsWith(ROOT);
  for (const file of config.fileNames.filter(isProjectFile)) {
    const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    const targets = new Set<string>();
    const named = new Set<string>();
    for (const { fileName } of info.importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, config.options, ts.sys).resolvedModule;
      if (resolved && !resolved.isExternalLibraryImport && isProjectFile(resolved.resolvedFileName)) {
        targets.add(relative(resolved.resolvedFileName));
      } else if (!fileName.startsWith('.') && !fileName.startsWith('/') && !fileName.startsWith('node:')) {
        named.add(packageOf(fileName));
      }
    }
    graph.set(relative(file), targets);
    packages.set(relative(file), named);
  }
  return { graph, packages };
}

/** Every cycle's modules, one list per strongly connected group (Tarjan). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

export function checkImports(
  graph: Map<string, Set<string>>,
  packages: Map<string, Set<string>> = new Map(),
): string[] {
  const problems: string[] = [];
  for (const group of cycles(graph)) problems.push(`import cycle: ${group.join(' <-> ')}`);
  for (const [file, targets] of graph) {
    // Tests beside the code are not part of what ships; they may use the kit and the servers.
    if (TEST_FILE.test(file)) continue;
    for (const target of targets) {
      for (const rule of RULES) {
        if (file.startsWith(rule.from) && !rule.allowed(target)) {
          problems.push(`${file} imports ${target}: ${rule.says}`);
        }
      }
    }
  }
  for (const [file, named] of packages) {
    if (TEST_FILE.test(file) || !APP_DIRS.some((dir) => file.startsWith(dir))) continue;
    if (NATIVE_ALLOWED.some((place) => file.startsWith(place))) continue;
    for (const pkg of named) {
      if (isNativeModule(pkg)) {
        problems.push(`${file} imports ${pkg}: native and Expo modules are used through platform/`);
      }
    }
  }
  return problems;
}

function main(): void {
  const problems = new Set<string>();
  for (const config of ['tsconfig.json', 'tsconfig.web.json']) {
    const { graph, packages } = readImports(readConfig(config));
    for (const problem of checkImports(graph, packages)) problems.add(problem);
  }
  for (const problem of problems) console.error(problem);
  if (problems.size > 0) process.exit(1);
  console.log('imports: no cycles, layers in order, native modules behind platform/');
}

if (require.main === module) main();
