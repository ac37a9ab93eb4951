// The four catalogs: the same sections and keys everywhere, each section complete, no empty text,
// and no Korean or Vietnamese text left in English (names, codes and units aside).
import { describe, expect, it } from 'vitest';
import zh from '@/locales/zh-CN.json';
import en from '@/locales/en.json';
import kn from '@/locales/kn.json';
import vi from '@/locales/vi.json';

/**
 * Section name, then key, then text: two levels and no deeper, which the nested loops below rely
 * on.
 */
type Catalog = Record<string, Record<string, string>>;
/**
 * The language codes used as keys here also appear in the failure messages.
 */
const catalogs: Record<string, Catalog> = { 'zh-CN': zh, en, kn, vi };

// Section -> [count, keys]; "t1–t3" stands for t1, t2, t3.
const SECTIONS: Record<string, [number, string]> = {
  about: [1, "t1"],
  changeLanguage: [1, "t1"],
  changeName: [3, "t1–t3"],
  changePassword: [10, "t1–t10"],
  donate: [15, "t1–t15"],
  ecology: [1, "t1"],
  google: [19, "t1–t19"],
  service: [5, "t1–t5"],
  setting: [10, "t1–t10"],
  usingHelp: [1, "t1"],
  assets: [9, "t1–t9"],
  assetsInfo: [5, "t1–t5"],
  sendAssets: [23, "t1–t23"],
  takeAssets: [8, "t1–t8"],
  invite: [44, "t1–t43, t29s"],
  inviteInfo: [7, "t1–t7"],
  myc: [22, "t1–t22"],
  home: [32, "y1–y32"],
  wallet: [4, "y1–y4"],
  deal: [27, "y1–y12, ljfh, qwsd, cyrs, rens, ssjg, tjhlc, tian, zjslx, sd, sy, sdsl, ksdsl, qr, jilu, ts"],
  ldzy: [68, "y1–y20, tp1–tp9, bibenw, cssl, cydd, di, diguanlf, dqxq, feen, gao, gaosy, jy, jzjg, kd, keyong, kyye, kz, ldxsj, ldxzy, leix, lsjl, maocjiu, mar, me, mr, qq, qrs, quanb, qyj, shulian, sul, tianjldx, tisye, wswk, wsxyk, xqjg, yh, youshi, zif, zuida, zysl"],
  suocang: [23, "y1–y23"],
  jilu: [15, "y1–y15"],
  zbls: [11, "y1–y11"],
  zyjl: [17, "y1–y17"],
  bangdan: [7, "y1–y7"],
  paih: [5, "y1–y5"],
  message: [13, "t1–t5, y1–y8"],
  chatRoom: [3, "t1–t3"],
  Welcome: [28, "y1–y28"],
  verify: [12, "y2–y13"],
  wangji: [18, "y1–y18"],
  zhiwen: [3, "y1–y3"],
  buyWait: [72, "t1–t72"],
  createS: [14, "t1–t14"],
  otcAd: [33, "t1–t29, y1–y4"],
  otcAppeal: [2, "t1–t2"],
  otcChat: [2, "t1–t2"],
  otcCollection: [2, "t1–t2"],
  otcCollectionSetting: [15, "t1–t15"],
  otcOrder: [10, "t1–t10"],
  otcTrade: [49, "t1–t46, y1–y3"],
  qrzy: [10, "y1–y10"],
  pool: [9, "all, cjsj, jxz, scsl, shnfz, tians, yhs, yusf, ywc"],
  trading: [8, "jy, maichu, mair, quer, sxf, szbz, ye, ywbz"],
  myGuss: [5, "ddjg, ping, qiu, wdjc, yk"],
  quiz: [19, "jc, jinqius, jqsm1–jqsm5, kyqe, ping, qc, qiu, qr, sfsm1–sfsm5, sm, tzje"],
  guess: [3, "sc, sf, wd"],
  outcome: [5, "fu, js, ping, sheng, zu"],
  schedule: [8, "bjs, jbs, jijs, js, sye, xiaozs, xjs, zu"],
  newVersion: [3, "t1–t3"],
};

/**
 * Turns a key list of the table into single keys. For example, "t1–t43, t29s" gives t1 to t43 and
 * then t29s, which makes the 44 that invite states.
 */
function expand(keys: string): string[] {
  return keys.split(', ').flatMap((part) => {
    // A range needs lower-case letters, digits and an en dash. Anything else, such as t29s or a
    // range typed with a plain hyphen, is taken as one key. The prefix after the dash is not
    // compared with the first, and the first is the one used.
    const m = /^([a-z]+)(\d+)–[a-z]+(\d+)$/.exec(part);
    if (!m) return [part];
    const out: string[] = [];
    // Both ends are included and the start need not be 1: "y2–y13" gives the 12 keys of verify.
    for (let i = Number(m[2]); i <= Number(m[3]); i++) out.push(m[1] + i);
    return out;
  });
}

// What may read the same in every language: names, tickers, codes and units.
const NAMES = /MAVO|Mavocoin|NUMA|USDT|BTC|ETH|OTC|TA|ID|POW|Twitter|Telegram|Google|Email|E-mail|K|[0-9]+[mHD]|[0-9]+|[^\p{L}]/gu;
/**
 * True when nothing is left after names, units and non-letters are cut out. "15m" goes whole
 * because the pattern tries digits with a unit before digits alone; "OTC trade" leaves "trade" and
 * is false. The pattern is case-sensitive, and replace starts a global pattern from the beginning
 * on each call, so sharing it between calls carries nothing over.
 */
const onlyNames = (text: string) => text.replace(NAMES, '') === '';

describe('catalogs', () => {
  it('every language has exactly the sections and keys of the table', () => {
    for (const [lang, catalog] of Object.entries(catalogs)) {
      // Both sides are sorted, so the order of sections in the JSON files is free, but a missing
      // or an extra section fails.
      expect(Object.keys(catalog).sort(), lang).toEqual(Object.keys(SECTIONS).sort());
      for (const [name, [count, keys]] of Object.entries(SECTIONS)) {
        const want = expand(keys);
        // Checks the table against itself before any catalog is compared with it. For deal, y1 to
        // y12 and 15 named keys must make 27, so a mistyped range shows up as a fault of the table
        // and not of a language.
        expect(want, `${name} table`).toHaveLength(count);
        // The copy is needed because sort works in place and would reorder want itself.
        expect(Object.keys(catalog[name]).sort(), `${lang} ${name}`).toEqual([...want].sort());
      }
    }
  });

  it('no text is empty', () => {
    // Trimming first makes a text of spaces alone count as empty.
    for (const [lang, catalog] of Object.entries(catalogs))
      for (const [name, sec] of Object.entries(catalog))
        for (const [key, text] of Object.entries(sec)) expect(text.trim(), `${lang} ${name}.${key}`).not.toBe('');
  });

  it('Korean and Vietnamese texts are translated, names, codes and units aside', () => {
    // Findings are collected and compared with an empty list at the end, so one failure shows the
    // whole list and not just the first text.
    const untranslated: string[] = [];
    // A text counts as untranslated when it equals the English one under the same section and key
    // and holds more than names. The lookup needs both catalogs to have the same sections, which
    // the first test checks.
    for (const lang of ['kn', 'vi'])
      for (const [name, sec] of Object.entries(en as Catalog))
        for (const [key, text] of Object.entries(sec))
          if (catalogs[lang][name][key] === text && !onlyNames(text)) untranslated.push(`${lang} ${name}.${key}: ${text}`);
    expect(untranslated).toEqual([]);
  });

  it('line-break tags stand only in the three rule texts', () => {
    const tagged: string[] = [];
    // Anything between angle brackets counts, not just a line break. The same key is found once
    // per language, so the set below reduces the repeats to one entry.
    for (const catalog of Object.values(catalogs))
      for (const [name, sec] of Object.entries(catalog))
        for (const [key, text] of Object.entries(sec)) if (/<[^>]+>/.test(text)) tagged.push(`${name}.${key}`);
    expect([...new Set(tagged)].sort()).toEqual(['deal.y11', 'ldzy.y15', 'wallet.y3']);
  });

  // These strings are pinned as they stand, spelling included, so a change to one of these catalog
  // entries must be made here as well.
  it('quoted texts stand letter for letter', () => {
    expect(en.zyjl.y7).toBe('Oeriod/Rate');
    expect(en.deal.y12).toBe('Enter the amount of minted NUMA');
    expect(zh.deal.y12).toBe('输入铸币NUMA数量');
    expect([en.changeLanguage.t1, zh.changeLanguage.t1]).toEqual(['Language setting', '语言设置']);
    expect([zh.zyjl.y2, zh.zyjl.y3, zh.zyjl.y17]).toEqual(['全部', '流动性', '确认']);
    expect(en.otcTrade.t42).toBe('Please enter your password');
    expect(en.otcAd.t29).toBe('I want to sell');
  });
});
