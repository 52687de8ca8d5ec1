// The web bundle holds what the app imports: an icon family from the index of
// @expo/vector-icons brings every family's glyph map, and a font package's index brings every
// weight. Each family comes from its own module (@expo/vector-icons/Ionicons) and each weight
// from its own (@expo-google-fonts/inter/400Regular); this check finds the lines that do not.
// The app draws with two families, Ionicons and MaterialIcons: another family's font would be
// downloaded for its few glyphs (the bat-and-ball badge is CricketIcon, drawn inline on the web).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './ensure-deps.mjs';

const SRC = path.join(ROOT, 'mobile', 'src');
const INDEX_IMPORT = /(from\s+|require\(\s*|import\(\s*)['"](@expo\/vector-icons|@expo-google-fonts\/[\w-]+)['"]/;
const FAMILY_IMPORT = /['"]@expo\/vector-icons\/(\w+)['"]/;
const FAMILIES = new Set(['Ionicons', 'MaterialIcons']);
const offenders = [];

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx|js|jsx)$/.test(name)) {
      readFileSync(p, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          const family = FAMILY_IMPORT.exec(line)?.[1];
          if (INDEX_IMPORT.test(line) || (family && !FAMILIES.has(family))) offenders.push(`${path.relative(ROOT, p)}:${i + 1}: ${line.trim()}`);
        });
    }
  }
}

walk(SRC);
if (offenders.length > 0) {
  console.error('Import Ionicons or MaterialIcons and font weights from their own modules, not a package index or another icon family:');
  for (const line of offenders) console.error(`  ${line}`);
  process.exit(1);
}
console.log('Icon families and font weights are imported one by one.');
