// What a test finds on the screen again and again: the toasts and the password box.
import type { Page } from '@playwright/test';

/** The toast messages in the document, or only those holding the text. */
export const toast = (page: Page, text?: string) => page.locator('ion-toast .toast-message', text === undefined ? {} : { hasText: text });

/** Types into the open password box and confirms it. */
export async function typePassword(page: Page, password: string): Promise<void> {
  const box = page.locator('.passbox');
  await box.locator('input[type=password]').fill(password);
  await box.getByRole('button', { name: 'confirm' }).click();
}

/** Elements under the shown page (and any extra roots, e.g. open popups) that reach past either edge of the
 *  viewport, or one-line texts cut by their box. */
export async function outOfView(page: Page, extraRoots = ''): Promise<string[]> {
  return page.evaluate((extra) => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const root of document.querySelectorAll(`.ion-page:not(.ion-page-hidden)${extra ? `, ${extra}` : ''}`)) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.right > width + 0.5 || r.left < -0.5) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`);
        if (el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis' && getComputedStyle(el).overflow === 'hidden')
          out.push(`${el.tagName.toLowerCase()} clipped: ${el.textContent}`);
      }
    }
    return out;
  }, extraRoots);
}
