// The build writes its shell list and version into the service worker it ships.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { shellWorker } from '../../../scripts/serviceWorker.mjs';

/**
 * The worker that is really shipped, read relative to the working directory, so the tests must be
 * started from the project root.
 */
const SOURCE = readFileSync('public/sw.js', 'utf8');
const dirs: string[] = [];

/**
 * Writes a small build to a temporary folder, runs the plugin's writeBundle on it and reads back
 * the SHELL object it put into sw.js. Given files replace the default page and worker, as they are
 * spread last.
 */
function build(files: Record<string, string>): { version: string; files: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-sw-'));
  dirs.push(dir);
  for (const [name, body] of Object.entries({ 'index.html': '<html></html>', 'sw.js': SOURCE, ...files })) {
    // Joining '..' gives the parent folder of the file, so assets/ exists before the file is
    // written.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  const plugin = shellWorker(dir) as unknown as { writeBundle: () => void };
  plugin.writeBundle();
  // The object must stand on one line and be valid JSON, as the dot does not match a line break.
  const line = /const SHELL = (\{.*\});/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1];
  return JSON.parse(line);
}

afterEach(() => {
  // splice(0) empties the list while handing it over, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('shell worker', () => {
  it('lists every file of the build but the page, the worker and the compressed copies', () => {
    const shell = build({ 'assets/index-AbCdEf12.js': 'x', 'assets/index-AbCdEf12.js.br': 'b', 'assets/index-AbCdEf12.js.gz': 'g', 'static/mark.svg': '<svg/>', 'manifest.webmanifest': '{}' });
    expect(shell.files).toEqual(['/assets/index-AbCdEf12.js', '/manifest.webmanifest', '/static/mark.svg']);
    expect(shell.version).toMatch(/^[0-9a-f]{16}$/);
  });

  it('names a new version when any file, the page included, changes; the same build keeps its name', () => {
    const base = { 'assets/a-AbCdEf12.js': '1', 'icon.svg': '<svg/>' };
    const first = build(base).version;
    expect(build(base).version).toBe(first);
    expect(build({ ...base, 'icon.svg': '<svg></svg>' }).version).not.toBe(first);
    // The page is not in the list, yet its content has to count towards the version.
    expect(build({ ...base, 'index.html': '<html lang="en"></html>' }).version).not.toBe(first);
  });
});
