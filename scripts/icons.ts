// `npm run icons`: writes the subset icon fonts and their glyph maps into
// assets/icons/ from the glyph names the app's source gives its icons.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateIcons, OUTPUT_DIR } from './icons/generate';
import { ROOT, scanApp } from './icons/scan';

async function main(): Promise<number> {
  const { uses, problems } = scanApp();
  if (problems.length > 0) {
    console.error(`icons: glyph names this scan cannot read:\n${problems.join('\n')}`);
    return 1;
  }
  // Throws on a glyph its font lacks, before anything is written.
  const files = await generateIcons(uses);
  const dir = path.join(ROOT, OUTPUT_DIR);
  await mkdir(dir, { recursive: true });
  const keep = new Set(files.map(({ file }) => path.basename(file)));
  for (const name of await readdir(dir)) if (!keep.has(name)) await rm(path.join(dir, name));
  for (const { file, bytes } of files) await writeFile(path.join(ROOT, file), bytes);
  const total = files.reduce((sum, { bytes }) => sum + bytes.length, 0);
  console.log(
    `icons: ${uses.length} glyph uses, ${files.length} files, ${(total / 1024).toFixed(1)} KiB in ${OUTPUT_DIR}/`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
