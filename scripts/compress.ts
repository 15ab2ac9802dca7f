// Writes a .gz and a .br file beside each file of a web export, at the highest
// settings: they are made once per build and served many times.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const COMPRESSED = /\.(gz|br)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && !COMPRESSED.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses every file under `dir`; returns how many files it compressed. */
export async function compressExport(dir: string): Promise<number> {
  const files = await filesUnder(dir);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [gz, br] = await Promise.all([
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ]);
      await Promise.all([writeFile(`${file}.gz`, gz), writeFile(`${file}.br`, br)]);
    }),
  );
  return files.length;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  compressExport(dir).then(
    (count) =>
      console.log(
        `compress: .gz and .br beside ${count} files in ${path.relative(process.cwd(), dir) || '.'}`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
