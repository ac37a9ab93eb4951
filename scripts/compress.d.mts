/*
 * Types the build plug-in that writes compressed copies, for TypeScript importers.
 */
import type { Plugin } from 'vite';
export function compressAssets(outDir?: string): Plugin;
