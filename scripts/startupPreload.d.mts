/*
 * Types the build plug-in that adds modulepreload links to the page.
 */
import type { Plugin } from 'vite';
export function startupPreload(): Plugin;
