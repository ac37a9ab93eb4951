// The stored language for a component that shows its own texts: read once on setup and again on `reread`,
// since a screen may have switched it in between. Until the first read it is the catalog's language, which
// start-up took from the store: a dialog that takes its name once at creation gets the right one.
import { ref } from 'vue';
import { currentLanguage } from '@/core/i18n';
import { storedLanguage } from '@/core/session';

export function useStoredLanguage() {
  const lang = ref(currentLanguage());
  async function reread(): Promise<void> {
    lang.value = await storedLanguage();
  }
  void reread();
  return { lang, reread };
}
