// The web bundle holds what the app imports. Every module of @expo/vector-icons that builds a
// family (its index, Ionicons, MaterialIcons, ...) carries that family's whole glyph map, tens of
// KB of names the app never draws, and a font package's index brings every weight. So the app
// draws its icons through @/components/common/icons (the Ionicons and MaterialIcons families over
// the glyphs it names, @/config/icon-glyphs), which alone takes createIconSet and the two font
// files from @expo/vector-icons, and it imports each font weight from its own module
// (@expo-google-fonts/inter/400Regular). This check finds the lines that do not.
// (The bat-and-ball badge is CricketIcon, drawn inline on the web.)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './ensure-deps.mjs';

const SRC = path.join(ROOT, 'mobile', 'src');
const ICONS_MODULES = [
  path.join(SRC, 'components', 'common', 'icons.tsx'),
  path.join(SRC, 'components', 'common', 'icons.web.tsx'),
];
const IMPORT = /(?:from\s+|require\(\s*|import\(\s*)['"](@expo\/vector-icons(?:\/[^'"]*)?|@expo-google-fonts\/[\w-]+)['"]/;
const ICON_FONT = /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/(Ionicons|MaterialIcons)\.ttf$/;

/** Whether `file` may import `specifier`. Tests never reach the bundle: they may read the packages' glyph maps. */
export function allowedImport(file, specifier) {
  if (specifier.startsWith('@expo-google-fonts/')) return false; // a package index: every weight
  if (/\.test\.(ts|tsx|js|jsx)$/.test(file)) return true;
  if (!ICONS_MODULES.includes(file)) return false;
  return specifier === '@expo/vector-icons/createIconSet' || ICON_FONT.test(specifier);
}

/** The lines of the sources under `dir` that break the rule, as "path:line: text". */
export function offendingLines(dir) {
  const offenders = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) offenders.push(...offendingLines(p));
    else if (/\.(ts|tsx|js|jsx)$/.test(name)) {
      readFileSync(p, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          const specifier = IMPORT.exec(line)?.[1];
          if (specifier && !allowedImport(p, specifier)) offenders.push(`${path.relative(ROOT, p)}:${i + 1}: ${line.trim()}`);
        });
    }
  }
  return offenders;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const offenders = offendingLines(SRC);
  if (offenders.length > 0) {
    console.error('Draw icons through @/components/common/icons and import font weights from their own modules:');
    for (const line of offenders) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log("Icons come from the app's own glyph maps; font weights are imported one by one.");
}
