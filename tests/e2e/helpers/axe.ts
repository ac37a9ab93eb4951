// The accessibility check of a screen: axe-core over the page as it stands, failing on any serious or
// critical violation and listing each one with the elements it found.
import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);

export async function expectAccessible(page: Page, opts: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  // Pages the stack keeps but hides are not on the screen.
  for (const sel of ['.ion-page-hidden', ...(opts.exclude ?? [])]) builder = builder.exclude(sel);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ')}`).join('\n')}`)
    .join('\n\n');
  expect(blocking, `accessibility violations:\n${report}`).toEqual([]);
}
