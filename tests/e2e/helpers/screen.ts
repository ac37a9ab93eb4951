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
