/*
 * Switches the language through the real catalog module and checks what section and useSection
 * read afterwards. The current language is shared by the whole module, so each test first switches
 * to en.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, watch } from 'vue';
import { section, switchLanguage, useSection, currentLanguage } from '@/core/i18n';

describe('catalog object', () => {
  it('reads a section or one text of the current language; a missing key reads as empty text', async () => {
    await switchLanguage('en');
    expect(section('changeLanguage').t1).toBe('Language setting');
    expect(section('changeLanguage.t1')).toBe('Language setting');
    expect(section('changeLanguage').nope).toBe('');
    expect(section('noSuchSection').t1).toBe('');
  });

  it('a switch changes what open screens read at once, with no fallback to another language', async () => {
    await switchLanguage('en');
    const scope = effectScope();
    const seen: string[] = [];
    scope.run(() => {
      const T = useSection('changeLanguage');
      // The sync flush records each change the moment it happens, so the single entry below also
      // proves that no empty text showed in between.
      watch(() => T.value.t1, (v) => seen.push(v), { flush: 'sync' });
    });
    await switchLanguage('zh-CN');
    expect(currentLanguage()).toBe('zh-CN');
    expect(seen).toEqual(['语言设置']);
    // There is no xx catalog, so the text turns empty and the Chinese one does not linger.
    await switchLanguage('xx');
    expect(section('changeLanguage').t1).toBe('');
    scope.stop();
  });

  it('of two quick switches the later one stands, even when the earlier catalog loads last', async () => {
    await switchLanguage('en');
    // Both switches start before either is awaited; the later call decides, whichever finishes
    // first.
    await Promise.all([switchLanguage('vi'), switchLanguage('en')]);
    expect(currentLanguage()).toBe('en');
    expect(section('changeLanguage.t1')).toBe('Language setting');
  });
});
