// Which imports of icon and font packages the app may write.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { allowedImport, offendingLines } from './check-imports.mjs';
import { ROOT } from './ensure-deps.mjs';

/**
 * The path has to equal an entry of the check's own list, because allowedImport compares whole
 * paths; it never opens the file.
 */
const ICONS_MODULE = path.join(ROOT, 'mobile', 'src', 'components', 'common', 'icons.tsx');
const SCREEN = path.join(ROOT, 'mobile', 'src', 'components', 'home', 'Home.tsx');
const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('allowedImport', () => {
  // Each row becomes its own test. The last one turns Home.tsx into Home.test.tsx, which is
  // accepted by its name before the icons module list is consulted.
  for (const [title, file, specifier, expected] of [
    ['the icons module takes createIconSet', ICONS_MODULE, '@expo/vector-icons/createIconSet', true],
    ['the icons module takes the two font files', ICONS_MODULE, `${FONTS}/MaterialIcons.ttf`, true],
    ['another family font is refused even there', ICONS_MODULE, `${FONTS}/FontAwesome.ttf`, false],
    ['a family module brings its whole glyph map', ICONS_MODULE, '@expo/vector-icons/Ionicons', false],
    ['a screen may not build its own family', SCREEN, '@expo/vector-icons/createIconSet', false],
    ['a screen may not import a family', SCREEN, '@expo/vector-icons/MaterialIcons', false],
    ['the package index brings every family', SCREEN, '@expo/vector-icons', false],
    ['a font package index brings every weight', SCREEN, '@expo-google-fonts/inter', false],
    ['a test may read a package glyph map', SCREEN.replace('.tsx', '.test.tsx'), '@expo/vector-icons/build/vendor/x.json', true],
  ]) {
    it(title, () => assert.equal(allowedImport(file, specifier), expected));
  }
});

describe('offendingLines', () => {
  // The folder is made while the suite is being set up, before its test runs, and the after hook
  // removes it even if the test fails.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tolvane-imports-'));
  after(() => rmSync(tmp, { recursive: true, force: true }));

  it('lists the lines that import a family, an index or a whole font package, and only those', () => {
    mkdirSync(path.join(tmp, 'a'));
    writeFileSync(
      path.join(tmp, 'a', 'Screen.tsx'),
      [
        "import Ionicons from '@expo/vector-icons/Ionicons';",
        "import { Ionicons as Mine } from '@/components/common/icons';",
        "import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';",
        "const all = require('@expo/vector-icons');",
        "const inter = await import('@expo-google-fonts/inter');",
      ].join('\n'),
    );
    // The same forbidden text in a .md file must go unreported, since only script extensions are
    // read.
    writeFileSync(path.join(tmp, 'notes.md'), "import Ionicons from '@expo/vector-icons/Ionicons';");
    // Reported paths are relative to the repository root and so vary with the temporary folder;
    // cutting them leaves the line number and text.
    const lines = offendingLines(tmp).map((l) => l.replace(/^.*Screen\.tsx:/, ''));
    assert.deepEqual(lines, [
      "1: import Ionicons from '@expo/vector-icons/Ionicons';",
      "4: const all = require('@expo/vector-icons');",
      "5: const inter = await import('@expo-google-fonts/inter');",
    ]);
  });
});
