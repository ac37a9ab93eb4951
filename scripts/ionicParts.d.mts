/*
 * Types only, for plain-JavaScript build code: `ionicParts` returns the kind of map
 * `redirectImports` takes.
 */
import type { Plugin } from 'vite';
export function ionicParts(source: string): Map<string, string>;
export function redirectImports(code: string, parts: Map<string, string>): string;
export function splitIonic(): Plugin;
