// Shared end-to-end fixtures: a fresh sandbox per test, the app loaded from it, and a signed-in start.
import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../support/sandboxProcess';
import { call } from '../support/wire';

export interface Account {
  email: string;
  password: string;
}

export const DEMO: Account = { email: 'demo@mavo.test', password: 'demo-pass-2026' };
export const SECOND: Account = { email: 'second@mavo.test', password: 'second-pass-2026' };

interface Fixtures {
  /** Extra environment for the sandbox of a test (test.use({ sandboxEnv: {...} })). */
  sandboxEnv: Record<string, string>;
  sandbox: RunningSandbox;
}

export const test = base.extend<Fixtures>({
  sandboxEnv: [{}, { option: true }],
  sandbox: async ({ sandboxEnv }, use) => {
    const sb = await startSandbox(sandboxEnv);
    await use(sb);
    await sb.stop();
  },
  baseURL: async ({ sandbox }, use) => use(sandbox.base),
});

export { expect, call };

/** Storage as the app keeps it (JSON values under the preferences prefix). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? undefined : JSON.parse(v);
  }, key);
}

/** Writes a value the way the app stores it, for the app to read at its next look. */
export async function store(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v)), [key, value] as const);
}

/** Opens the app with a language already stored, skipping the splash's first-run choice. */
export async function openWithLanguage(page: Page, path: string, language = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    if (localStorage.getItem('CapacitorStorage.language') === null) localStorage.setItem('CapacitorStorage.language', JSON.stringify(lang));
  }, language);
  await page.goto(path);
}
