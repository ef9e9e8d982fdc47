// Writes a brotli (`<file>.br`) and a gzip (`<file>.gz`) copy beside every text file and font of
// a web export, for the static server to send to browsers that accept them. A copy that would not
// be smaller than its file is not written.
//
//   node scripts/compress-web.mjs [dir]      default dist/
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing; images are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.svg', '.ttf', '.txt', '.ico']);

const COPIES = [
  {
    suffix: '.br',
    compress: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzipSync(bytes, { level: 9 }) },
];

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Compresses every compressible file under `dir`; resolves with what it wrote
 * ({ file, bytes, br, gz } per file, sizes in bytes, null for a copy left out).
 */
export async function compressTree(dir) {
  const written = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = await readFile(file);
    const sizes = { file: path.relative(dir, file), bytes: bytes.length, br: null, gz: null };
    for (const copy of COPIES) {
      const packed = copy.compress(bytes);
      const target = file + copy.suffix;
      if (packed.length < bytes.length) {
        await writeFile(target, packed);
        sizes[copy.suffix.slice(1)] = packed.length;
      } else {
        // A copy from an earlier build of a file that no longer shrinks would be stale.
        await rm(target, { force: true });
      }
    }
    written.push(sizes);
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const written = await compressTree(dir);
  const total = (key) => written.reduce((sum, f) => sum + (f[key] ?? f.bytes), 0);
  console.log(
    `Compressed ${written.length} files in ${dir}: ${total('bytes')} bytes, ` +
      `${total('br')} as brotli, ${total('gz')} as gzip.`,
  );
}
