// A release build stops at a breach of the shop configuration, as `npm start`
// does. The check runs as a process of its own: if app.config.ts loaded config/
// to check it, the update fingerprint would count those files again.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Expo reads app.config.ts several times in one command; one check is enough.
const CHECKED = Symbol.for('orvika.shop-check');

/** Runs `npm run check-config` for the project, and throws with its lines at a breach. */
export function checkShopConfig(projectRoot: string): void {
  const checked = ((globalThis as Record<symbol, Set<string>>)[CHECKED] ??= new Set<string>());
  if (checked.has(projectRoot)) return;
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(projectRoot, 'scripts', 'check-config.ts')],
    // Piped, never inherited: some callers print JSON on stdout (the fingerprint tools).
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (run.error) throw new Error(`npm run check-config could not run: ${run.error.message}`);
  if (run.status !== 0) {
    const lines = `${run.stdout}${run.stderr}`
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.includes(': warning: '));
    throw new Error(
      `A release build needs a shop configuration without breaches (npm run check-config):\n  ${lines.join('\n  ')}`,
    );
  }
  checked.add(projectRoot);
}
