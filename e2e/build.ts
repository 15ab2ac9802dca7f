// One `expo export -p web` run, its output kept in a log file and shown only
// when the build fails. No `--clear`: metro.config.js keys the
// transform cache on every EXPO_PUBLIC_* value, so other builds' caches stay.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

export type ExportOptions = {
  projectDir: string;
  outputDir: string;
  logFile: string;
  /** Settings for this build (EXPO_PUBLIC_*, TMPDIR); `undefined` removes an inherited one. */
  settings?: Record<string, string | undefined>;
  /** Write source maps beside the scripts (the bench's profiles read them). */
  sourceMaps?: boolean;
};

export async function exportWeb({
  projectDir,
  outputDir,
  logFile,
  settings = {},
  sourceMaps = false,
}: ExportOptions): Promise<void> {
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(path.dirname(logFile), { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const log = createWriteStream(logFile);
  const code = await new Promise<number>((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
    if (sourceMaps) args.push('--source-maps');
    const child = spawn('npx', args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (status) => resolve(status ?? 1));
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(logFile, 'utf8');
    throw new Error(`expo export failed in ${projectDir} (exit ${code}):\n${text.slice(-4000)}`);
  }
}
