// The web export's fonts cut down to what the app shows, renamed, and the bundle pointed at them.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { iconCodePoints, subsetWebFonts } from './subset-web-fonts.mjs';

/**
 * Packages are resolved as the mobile app would resolve them, since they are looked up from its
 * package.json.
 */
const require = createRequire(new URL('../mobile/package.json', import.meta.url));
const ICONS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const INTER = path.dirname(require.resolve('@expo-google-fonts/inter/400Regular/index.js'));

describe('icon glyphs named by the sources', () => {
  // The code points are small made-up numbers. `trophy` is a prefix of `trophy-outline`, which a
  // search without the closing quote would confuse.
  const map = { trophy: 1, 'trophy-outline': 2, 'chevron-up': 3, 'chevron-down': 4, home: 5 };
  for (const [title, source, expected] of [
    ['single, double and back quotes', `<I name="trophy" /> x ? 'chevron-up' : \`chevron-down\``, [1, 3, 4]],
    ['a longer name does not pull in its prefix', `<I name="trophy-outline" />`, [2]],
    ['unquoted words and comments are not names', `// home\nconst trophy = 1;`, []],
  ]) {
    it(title, () => assert.deepEqual(iconCodePoints(map, [source]), expected));
  }
});

// The body builds a small export and subsets it once; the tests below only read the result, so
// they don't depend on each other.
describe('subsetWebFonts', async () => {
  const hb = await import(require.resolve('harfbuzzjs'));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolvane-subset-'));
  after(() => rmSync(tmp, { recursive: true, force: true }));
  const dist = path.join(tmp, 'dist');
  const src = path.join(tmp, 'src');
  const iconDir = path.join(
    dist,
    'assets',
    '_node_modules',
    '@expo',
    'vector-icons',
    'build',
    'vendor',
    'react-native-vector-icons',
    'Fonts',
  );
  const textDir = path.join(dist, 'assets', '_node_modules', '@expo-google-fonts', 'inter', '400Regular');
  // The 32 hex digits are needed: subsetWebFonts passes over a .ttf file whose name lacks them.
  const iconName = 'Ionicons.00000000000000000000000000000001.ttf';
  const textName = 'Inter_400Regular.00000000000000000000000000000002.ttf';
  mkdirSync(iconDir, { recursive: true });
  mkdirSync(textDir, { recursive: true });
  mkdirSync(src, { recursive: true });
  cpSync(path.join(ICONS, 'Fonts', 'Ionicons.ttf'), path.join(iconDir, iconName));
  cpSync(path.join(INTER, 'Inter_400Regular.ttf'), path.join(textDir, textName));
  // The address must be the path from dist with a leading slash, the exact text that
  // subsetWebFonts searches for and replaces.
  const iconUrl = `/assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${iconName}`;
  const textUrl = `/assets/_node_modules/@expo-google-fonts/inter/400Regular/${textName}`;
  writeFileSync(path.join(dist, 'entry.js'), `a="${iconUrl}";b="${textUrl}";`);
  // The ⅓ (U+2153) lies outside TEXT_RANGES, so it stays in the text font only because this source
  // writes it.
  writeFileSync(
    path.join(src, 'Screen.tsx'),
    `<Ionicons name="trophy" /><Ionicons name={open ? 'chevron-up' : 'chevron-down'} /><Text>⅓ over</Text>`,
  );
  // A test file's names stay out of the subset.
  writeFileSync(path.join(src, 'Screen.test.tsx'), `<Ionicons name="home" />`);
  const done = await subsetWebFonts(dist, src);

  const unicodes = (dir) => {
    // Each font folder holds a single file, so its first entry is the subset, whose new name is
    // not known beforehand.
    const [file] = readdirSync(dir);
    const face = new hb.Face(new hb.Blob(readFileSync(path.join(dir, file))));
    return { file, points: new Set(face.collectUnicodes()) };
  };
  const glyphs = JSON.parse(readFileSync(path.join(ICONS, 'glyphmaps', 'Ionicons.json'), 'utf8'));

  it('keeps exactly the icon glyphs the sources name', () => {
    const { points } = unicodes(iconDir);
    // Both sides are sorted by number because deepEqual heeds order. Equality also shows that
    // `home`, named only in the test file, was left out.
    assert.deepEqual(
      [...points].sort((a, b) => a - b),
      [glyphs.trophy, glyphs['chevron-up'], glyphs['chevron-down']].sort((a, b) => a - b),
    );
  });

  it('keeps Latin text and the sources’ own characters, and drops other scripts', () => {
    const { points } = unicodes(textDir);
    for (const ch of 'Aaz09é₹–’…⅓') assert.ok(points.has(ch.codePointAt(0)), `keeps ${ch}`);
    // Neither letter falls in a kept range (U+0416 and U+03A9) or appears in Screen.tsx.
    for (const ch of 'ЖΩ') assert.ok(!points.has(ch.codePointAt(0)), `drops ${ch}`);
  });

  it('lays Latin text out exactly as the full font does (kerning, ligatures, marks)', () => {
    // Only advances and offsets are compared, not glyph ids, which a subset may number anew. A
    // lost kerning pair changes an advance, and a lost ligature changes the number of entries.
    const layout = (bytes, text) => {
      const font = new hb.Font(new hb.Face(new hb.Blob(bytes)));
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphPositions().map(({ xAdvance, yAdvance, xOffset, yOffset }) => [xAdvance, yAdvance, xOffset, yOffset]);
    };
    const { file } = unicodes(textDir);
    const subset = readFileSync(path.join(textDir, file));
    const full = readFileSync(path.join(INTER, 'Inter_400Regular.ttf'));
    // The samples go after kerning pairs, f-ligatures, and accents with punctuation and signs. All
    // their characters lie in TEXT_RANGES; one that was cut would be laid out as the missing
    // glyph.
    for (const text of ['AVATAR Wolf Tyrone', 'office fluffy ffi', 'Łódź Müller, 1/2 — ₹1,250 (“won”) → 7.5 ov']) {
      assert.deepEqual(layout(subset, text), layout(full, text), text);
    }
  });

  it('renames each font to its new bytes and points the bundle at the new names', () => {
    const js = readFileSync(path.join(dist, 'entry.js'), 'utf8');
    assert.equal(done.length, 2);
    for (const dir of [iconDir, textDir]) {
      const { file } = unicodes(dir);
      // Both original names contain this run of zeros, so its absence shows that the hash was
      // replaced.
      assert.ok(!file.includes('0000000000000000'), file);
      // The closing quote ties the match to the end of the address in entry.js, so the full file
      // name has to be there.
      assert.ok(js.includes(`/${file}"`), `the bundle names ${file}`);
    }
    assert.ok(!existsSync(path.join(iconDir, iconName)) && !js.includes(iconName) && !js.includes(textName));
    // `after` is renamed here because that name already belongs to the test hook imported above.
    for (const { before, after: size } of done) assert.ok(size < before / 2);
  });
});
