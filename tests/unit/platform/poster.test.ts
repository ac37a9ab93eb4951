/*
 * Checks how wrapLines breaks a text to a width using a measuring function passed in by the
 * caller. Words are filled in at blanks as long as they fit, and a word is cut when it alone is
 * wider than the line.
 */
import { describe, expect, it } from 'vitest';
import { wrapLines } from '@/platform/poster';

// One unit per character keeps the cases readable.
const measure = (s: string) => s.length;

describe('wrapLines', () => {
  // At width 12, "scan the" takes 8 and adding " code" would make 13, so a new line starts. After
  // a cut, the rest "ij" could take more words, but "ij xy" needs 5 of 4.
  it.each([
    ['fits on one line', 'scan to join', 20, ['scan to join']],
    ['breaks at blanks', 'scan the code to download', 12, ['scan the', 'code to', 'download']],
    ['keeps a word that exactly fits', 'abcd efgh', 4, ['abcd', 'efgh']],
    ['cuts a word wider than the line', 'abcdefghij xy', 4, ['abcd', 'efgh', 'ij', 'xy']],
    ['breaks text without blanks anywhere', '扫码下载应用程序', 3, ['扫码下', '载应用', '程序']],
    ['keeps the given line breaks', 'one\ntwo three', 5, ['one', 'two', 'three']],
    ['gives one empty line for an empty text', '', 5, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapLines(text, width, measure)).toEqual(lines);
  });

  it('never lets a line grow past the width when a word can be broken', () => {
    const lines = wrapLines('a bb ccc dddd eeeee ffffff', 5, measure);
    expect(lines.every((l) => l.length <= 5)).toBe(true);
    // Compared without blanks, this shows that no character is lost or doubled, also where the six
    // f are cut after the fifth.
    expect(lines.join(' ').replace(/ /g, '')).toBe('abbcccddddeeeeeffffff');
  });
});
