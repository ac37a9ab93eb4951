// Writes a brotli and a gzip copy beside every text asset of the build, so the server sends them as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than its own headers cost; a copy that is not smaller by as much is
// not written either.
const MIN_BYTES = 256;
const HEADER_BYTES = 32;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** @returns {import('vite').Plugin} */
export function compressAssets(outDir) {
  return {
    name: 'mavo-compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir ??= config.build.outDir;
    },
    closeBundle() {
      for (const path of files(outDir)) {
        if (!TEXT.test(path)) continue;
        const body = readFileSync(path);
        if (body.length < MIN_BYTES) continue;
        const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
        const gz = gzipSync(body, { level: 9 });
        if (br.length + HEADER_BYTES < body.length) writeFileSync(`${path}.br`, br);
        if (gz.length + HEADER_BYTES < body.length) writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}
