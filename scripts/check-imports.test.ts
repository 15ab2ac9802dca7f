import { checkImports } from './check-imports';

const graph = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([file, targets]) => [file, new Set(targets)]));

test.each([
  ['a straight line', { 'store/a.ts': ['store/b.ts'], 'store/b.ts': [] }, []],
  [
    'two modules importing each other',
    { 'store/a.ts': ['store/b.ts'], 'store/b.ts': ['store/a.ts'] },
    ['import cycle: store/a.ts <-> store/b.ts'],
  ],
  [
    'a ring of three, beside a module outside it',
    {
      'app/a.ts': ['app/b.ts'],
      'app/b.ts': ['app/c.ts'],
      'app/c.ts': ['app/a.ts'],
      'app/d.ts': ['app/a.ts'],
    },
    ['import cycle: app/a.ts <-> app/b.ts <-> app/c.ts'],
  ],
  ['a module importing itself', { 'config/a.ts': ['config/a.ts'] }, ['import cycle: config/a.ts']],
  [
    'a server reaching into a screen',
    { 'servers/x.ts': ['screens/Checkout/isValidEmail.ts', 'protocol/email.ts'] },
    [
      'servers/x.ts imports screens/Checkout/isValidEmail.ts: the reference servers share only protocol/ with the app',
    ],
  ],
  [
    'the app reaching into the servers',
    { 'store/a.ts': ['servers/shopServer.ts', 'protocol/shopInfo.ts'] },
    [
      'store/a.ts imports servers/shopServer.ts: the app does not import the reference servers or the test kit',
    ],
  ],
  [
    'the wire format leaning on the store',
    { 'protocol/a.ts': ['store/types.ts'] },
    ['protocol/a.ts imports store/types.ts: protocol/ stands alone: it is shared by the app and the servers'],
  ],
  [
    'tests and tools may use anything, but not in a cycle',
    {
      'test/server.ts': ['servers/http.ts', 'store/a.ts'],
      'store/a.test.ts': ['test/server.ts', 'servers/shopServer.ts'],
      'store/a.ts': [],
    },
    [],
  ],
])('%s', (_case, edges, problems) => {
  expect(checkImports(graph(edges))).toEqual(problems);
});
