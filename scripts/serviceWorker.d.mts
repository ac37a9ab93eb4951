/*
 * Types the worker plug-in and the shell list it embeds.
 */
import type { Plugin } from 'vite';
export function shellFiles(outDir: string): string[];
export function shellWorker(outDir?: string): Plugin;
