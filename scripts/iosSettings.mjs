// Applies the iOS settings kept in ios-settings/ to the project `npx cap add ios` generates on a Mac: portrait only,
// light status bar text over the black page, the reasons asked for the camera and Face ID, the app's name, icon and
// launch splash. Safe to run again.
// Usage: node scripts/iosSettings.mjs [ios/App/App]
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const app = process.argv[2] ?? 'ios/App/App';
const plistPath = join(app, 'Info.plist');
if (!existsSync(plistPath)) {
  console.error(`${plistPath} not found: run npx cap add ios first`);
  process.exit(1);
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
function value(v) {
  if (v === true) return '<true/>';
  if (v === false) return '<false/>';
  if (Array.isArray(v)) return `<array>\n${v.map((s) => `\t\t<string>${escape(s)}</string>`).join('\n')}\n\t</array>`;
  return `<string>${escape(String(v))}</string>`;
}

/** The plist with each key's value replaced, or the key added at the end of the top dictionary. */
function withSettings(plist, settings) {
  let out = plist;
  for (const [key, v] of Object.entries(settings)) {
    const entry = `<key>${escape(key)}</key>\n\t${value(v)}`;
    const keyRe = key.replace(/[.*+?^${}()|[\]\\~]/g, '\\$&');
    const existing = new RegExp(`<key>${keyRe}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`);
    if (existing.test(out)) out = out.replace(existing, () => entry);
    else out = out.replace(/\n<\/dict>\s*<\/plist>\s*$/, () => `\n\t${entry}\n</dict>\n</plist>\n`);
    if (!out.includes(entry)) throw new Error(`could not write ${key} into Info.plist`);
  }
  return out;
}

const settings = JSON.parse(readFileSync('ios-settings/Info.plist.json', 'utf8'));
writeFileSync(plistPath, withSettings(readFileSync(plistPath, 'utf8'), settings));
copyFileSync('ios-settings/AppIcon-512@2x.png', join(app, 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  copyFileSync('ios-settings/splash-2732x2732.png', join(app, 'Assets.xcassets/Splash.imageset', name));
console.log(`iOS settings applied to ${app}`);
