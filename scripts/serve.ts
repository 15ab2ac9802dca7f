// `npm run serve`: the web export in dist/ (from `npm run export:web`) served as
// a production host would, on http://127.0.0.1:8081 unless told otherwise:
//   npm run serve -- [folder] [--host 0.0.0.0] [--port 8000]
// The servers its page may call are the ones the export was built for, read
// from the export itself; a shell that names others is refused.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { serveWeb, webSourcesFrom } from '@/servers/webHost';

import { conflictingSettings, readBuildSettings } from './buildSettings';

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { host: { type: 'string', default: '127.0.0.1' }, port: { type: 'string', default: '8081' } },
  });
  const dir = path.resolve(positionals[0] ?? 'dist');
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`serve: --port ${values.port} is no port number`);
    return 1;
  }
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`serve: ${dir} has no index.html; build it first with \`npm run export:web\``);
    return 1;
  }
  const build = await readBuildSettings(dir);
  if (!build.ok) {
    console.error(`serve: ${build.problem}`);
    return 1;
  }
  const conflicts = conflictingSettings(build.settings, process.env);
  if (conflicts.length > 0) {
    for (const { name, here, built } of conflicts) {
      const was = built === undefined ? 'without it' : `with ${name}="${built}"`;
      console.error(`serve: ${name} is "${here}" here, but ${dir} was built ${was}`);
    }
    console.error(
      'serve: the page may call only the servers its build calls; unset these, or build again with them (`npm run export:web`)',
    );
    return 1;
  }
  const sources = webSourcesFrom(build.settings);
  const host = await serveWeb(dir, values.host, port, sources);
  console.log(
    `serve: ${path.relative(process.cwd(), dir) || '.'} on ${host.url}, calling ${sources.connect.join(' and ')}`,
  );
  const stop = () => void host.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return -1;
}

main().then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
