// `npm run export:web`'s last step: records in the export the EXPO_PUBLIC_*
// settings it was built with, read as `expo export` reads them (the shell's
// values over the .env files of the project it runs in), for `npm run serve`.
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { BUILD_SETTINGS_FILE, writeBuildSettings } from './buildSettings';

const dir = path.resolve(process.argv[2] ?? 'dist');
const fromFiles = parseProjectEnv(process.cwd(), { mode: 'production', silent: true }).env;
writeBuildSettings(dir, { ...fromFiles, ...process.env }).then(
  () => console.log(`record-build: ${path.relative(process.cwd(), path.join(dir, BUILD_SETTINGS_FILE))}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
