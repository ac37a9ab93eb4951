// Writes the build's shell list and version into the copied service worker, so each build is a new worker.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_LINE = "const SHELL = { version: 'source', files: [] };";

function* files(dir, prefix = '') {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* files(join(dir, entry.name), rel);
    else yield rel;
  }
}

/** Every file of the build but the page itself (kept under its own name), the worker and compressed copies. */
export function shellFiles(outDir) {
  return [...files(outDir)].filter((f) => f !== 'index.html' && f !== 'sw.js' && !/\.(br|gz|map)$/.test(f)).sort();
}

/** @returns {import('vite').Plugin} */
export function shellWorker(outDir) {
  return {
    name: 'mavo-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir ??= config.build.outDir;
    },
    // Before the compressed copies are written (closeBundle), after the public files are copied.
    writeBundle() {
      const path = join(outDir, 'sw.js');
      const source = readFileSync(path, 'utf8');
      if (!source.includes(SOURCE_LINE)) throw new Error('sw.js has lost the line the build writes the shell into');
      const list = shellFiles(outDir);
      const hash = createHash('sha256');
      for (const f of ['index.html', ...list]) hash.update(f).update(readFileSync(join(outDir, f)));
      const shell = { version: hash.digest('hex').slice(0, 16), files: list.map((f) => `/${f}`) };
      writeFileSync(path, source.replace(SOURCE_LINE, `const SHELL = ${JSON.stringify(shell)};`));
    },
  };
}
