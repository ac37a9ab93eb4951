// An amount input bound to a text that passes its filter on every keystroke; the field always shows the
// filtered text, even when filtering leaves the bound value as it was.
import { computed, ref, type Ref } from 'vue';

export function useAmountField(filter: (typed: string) => string, text: Ref<string> = ref('')) {
  /** What a keystroke leaves in the field. */
  function typed(value: string): string {
    const fixed = filter(value);
    text.value = fixed;
    return fixed;
  }

  function onInput(e: Event): void {
    const el = e.target as HTMLInputElement;
    const fixed = typed(el.value);
    if (el.value !== fixed) el.value = fixed;
  }

  /** For `v-bind` on the input. */
  const input = computed(() => ({ value: text.value, onInput }));

  return { text, typed, onInput, input };
}
