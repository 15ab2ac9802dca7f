// Size of a web export by kind of file, raw and gzipped (what a server with
// default compression would send).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type SizeKind = 'javascript' | 'fonts' | 'pictures' | 'other';
export type KindSize = { files: number; raw: number; gzip: number };
export type WebSize = Record<SizeKind | 'total', KindSize>;

const KINDS: Record<string, SizeKind> = {
  '.js': 'javascript',
  '.mjs': 'javascript',
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.jpeg': 'pictures',
  '.gif': 'pictures',
  '.webp': 'pictures',
  '.svg': 'pictures',
  '.ico': 'pictures',
};

export function kindOf(file: string): SizeKind {
  return KINDS[path.extname(file).toLowerCase()] ?? 'other';
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full) : Promise.resolve(entry.isFile() ? [full] : []);
    }),
  );
  return nested.flat();
}

export async function measureWebSize(dir: string): Promise<WebSize> {
  const empty = (): KindSize => ({ files: 0, raw: 0, gzip: 0 });
  const size: WebSize = {
    javascript: empty(),
    fonts: empty(),
    pictures: empty(),
    other: empty(),
    total: empty(),
  };
  for (const file of await listFiles(dir)) {
    // Source maps are never sent to a browser.
    if (file.endsWith('.map')) continue;
    const bytes = await readFile(file);
    const gzip = gzipSync(bytes).length;
    for (const entry of [size[kindOf(file)], size.total]) {
      entry.files += 1;
      entry.raw += bytes.length;
      entry.gzip += gzip;
    }
  }
  return size;
}
