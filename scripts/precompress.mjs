// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of an exported web
// build, so the stand-in server sends the bundle compressed without compressing it per request.
// Run: node scripts/precompress.mjs DIR
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|wasm|txt|xml|ico)$/i;
/** Below this size a copy saves less than the headers cost. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file);
    return entry.isFile() ? [file] : [];
  });
}

async function compress(file) {
  const bytes = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let saved = 0;
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    // A copy no smaller than the file would only cost the browser time to unpack.
    if (copy.length >= bytes.length) continue;
    await fs.promises.writeFile(file + suffix, copy);
    saved = Math.max(saved, bytes.length - copy.length);
  }
  return saved;
}

/** Compresses every file of the build that gains from it; answers the bytes saved at best. */
export async function precompress(dir) {
  const files = filesUnder(dir).filter((f) => {
    if (!COMPRESSIBLE.test(f)) return false;
    return fs.statSync(f).size >= MIN_BYTES;
  });
  const saved = await Promise.all(files.map(compress));
  return { files: files.length, saved: saved.reduce((a, b) => a + b, 0) };
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('precompress: give the folder of an exported web build');
    process.exit(1);
  }
  const { files, saved } = await precompress(dir);
  console.log(
    `precompressed ${files} files of the web bundle (${(saved / 1048576).toFixed(1)} MB smaller)`,
  );
}
