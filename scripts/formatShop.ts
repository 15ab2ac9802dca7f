// `npm run lint` formats the shop's files in config/ with Prettier before ESLint
// reads them, so a reworded text or a new dish never fails lint on the line
// wrapping; it names each file it rewrote. The rest of the project is the
// developers', formatted with `npm run format`, and lint fails on it as before.
// A file that does not parse is left as it is, for ESLint and check-config to
// name the place.
//
//   tsx scripts/formatShop.ts [folder]     config/ unless told
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const ROOT = path.resolve(__dirname, '..');

/** Formats the .ts files of `dir` as the project does; answers the files it rewrote. */
export async function formatShopFiles(dir: string): Promise<string[]> {
  // The project's settings, wherever the folder lies.
  const options = (await resolveConfig(path.join(ROOT, 'config', 'x.ts'))) ?? {};
  const rewritten: string[] = [];
  for (const name of (await readdir(dir)).filter((file) => file.endsWith('.ts')).sort()) {
    const file = path.join(dir, name);
    const text = await readFile(file, 'utf8');
    let formatted: string;
    try {
      formatted = await format(text, { ...options, filepath: file });
    } catch {
      continue;
    }
    if (formatted === text) continue;
    await writeFile(file, formatted);
    rewritten.push(file);
  }
  return rewritten;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'config'));
  formatShopFiles(dir).then(
    (files) => {
      for (const file of files) console.log(`formatted ${path.relative(process.cwd(), file)} (Prettier)`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
