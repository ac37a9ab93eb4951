// The stored language for a component that shows its own texts: read once on setup and again on `reread`,
// since a screen may have switched it in between.
import { ref } from 'vue';
import { storedLanguage } from '@/core/session';

export function useStoredLanguage() {
  const lang = ref('');
  async function reread(): Promise<void> {
    lang.value = await storedLanguage();
  }
  void reread();
  return { lang, reread };
}
