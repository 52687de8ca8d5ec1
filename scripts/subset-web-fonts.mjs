// Cuts the fonts of the web export down to the glyphs the app can show: the four text fonts to
// Latin text (and every character the app's own sources write), each icon font to the glyphs
// whose names the app's sources name. A cold load of Home then downloads a fraction of the
// fonts' bytes. Only the web export is touched; Android keeps the packages' full fonts.
//
// A subset file gets a new content-hashed name (the export's assets are cached as immutable),
// and the export's JavaScript and HTML are rewritten to that name.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'mobile', 'package.json'));
const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

/** Latin, Latin-1 and Latin Extended-A, and the punctuation, currency and arrow signs text uses. */
export const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

/**
 * The OpenType features a browser applies to horizontal text by default. The app asks for no other
 * (no fontVariant, no font-feature-settings), so the alternates of the rest (tabular and old-style
 * figures, fractions, stylistic sets...) are never drawn and stay out of the subset.
 */
export const DEFAULT_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
];

const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );

/** The app's source files that reach the bundle (tests excluded). */
export function appSources(srcDir) {
  return walk(srcDir)
    .filter(
      (f) =>
        /\.(ts|tsx|js|jsx)$/.test(f) && !/\.test\.(ts|tsx|js|jsx)$/.test(f) && !f.includes(`${path.sep}test-utils${path.sep}`),
    )
    .map((f) => readFileSync(f, 'utf8'));
}

/** The code points of the glyphs of `glyphMap` whose names the sources write as a quoted string. */
export function iconCodePoints(glyphMap, sources) {
  const all = sources.join('\n');
  const points = new Set();
  for (const [name, point] of Object.entries(glyphMap)) {
    if (all.includes(`'${name}'`) || all.includes(`"${name}"`) || all.includes(`\`${name}\``)) points.add(point);
  }
  return [...points].sort((a, b) => a - b);
}

/** The text the text fonts keep: the Latin ranges and every character the sources contain. */
export function textCharacters(sources) {
  const chars = new Set();
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c += 1) chars.add(String.fromCodePoint(c));
  for (const text of sources) for (const ch of text) if (ch.codePointAt(0) >= 0x20) chars.add(ch);
  return [...chars].join('');
}

/** The icon family a font file of the export belongs to ("Ionicons.<hash>.ttf" gives "Ionicons"), when a glyph map of that name exists. */
function iconFamily(file) {
  const family = path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '');
  try {
    return { family, glyphMap: JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${family}.json`), 'utf8')) };
  } catch {
    return undefined;
  }
}

/**
 * Subsets the fonts of the web export in `dist` in place, renames each to the hash of its new
 * bytes and rewrites the references. Gives what it did, one entry per font.
 */
export async function subsetWebFonts(dist, srcDir) {
  const { default: subsetFont } = await import(require.resolve('subset-font'));
  const sources = appSources(srcDir);
  const text = textCharacters(sources);
  const files = walk(dist);
  const fonts = files.filter((f) => /\.[0-9a-f]{32}\.ttf$/.test(f));
  const renames = [];
  const done = [];
  for (const file of fonts) {
    const original = readFileSync(file);
    const icon = file.includes(`${path.sep}@expo-google-fonts${path.sep}`) ? undefined : iconFamily(file);
    let keep;
    if (icon) keep = String.fromCodePoint(...iconCodePoints(icon.glyphMap, sources));
    else if (file.includes(`${path.sep}@expo-google-fonts${path.sep}`)) keep = text;
    else continue;
    // A family none of whose glyphs is named keeps one, so that the file stays a valid font.
    const subset = await subsetFont(original, keep || ' ', { targetFormat: 'truetype', keepFeatures: DEFAULT_FEATURES });
    const hash = createHash('md5').update(subset).digest('hex');
    const renamed = file.replace(/\.[0-9a-f]{32}\.ttf$/, `.${hash}.ttf`);
    writeFileSync(file, subset);
    renameSync(file, renamed);
    renames.push([
      `/${path.relative(dist, file).split(path.sep).join('/')}`,
      `/${path.relative(dist, renamed).split(path.sep).join('/')}`,
    ]);
    done.push({ font: path.basename(renamed), before: original.length, after: subset.length });
  }
  for (const file of files.filter((f) => /\.(js|html|json)$/.test(f))) {
    let content = readFileSync(file, 'utf8');
    let changed = false;
    for (const [from, to] of renames) {
      if (content.includes(from)) {
        content = content.split(from).join(to);
        changed = true;
      }
    }
    if (changed) writeFileSync(file, content);
  }
  return done;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dist, srcDir] = process.argv.slice(2);
  if (!dist || !srcDir || !statSync(dist).isDirectory()) throw new Error('usage: node scripts/subset-web-fonts.mjs DIST SRC');
  for (const { font, before, after } of await subsetWebFonts(dist, srcDir)) {
    console.log(`subset ${font}: ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB`);
  }
}
