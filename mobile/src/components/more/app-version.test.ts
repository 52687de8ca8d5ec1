/*
 * Checks the order of sources in appVersion: with 1.2.0 configured and 1.1.0 in the manifest, the
 * first wins.
 */
import { appVersion } from './app-version';

it.each([
  ['the build configuration first', { expoConfig: { version: '1.2.0' }, manifest: { version: '1.1.0' } }, '1.2.0'],
  ['the manifest without a build configuration', { expoConfig: null, manifest: { version: '1.1.0' } }, '1.1.0'],
  ['"—" without either', { expoConfig: {}, manifest: null }, '—'],
])('takes %s', (_label, constants, expected) => {
  expect(appVersion(constants)).toBe(expected);
});
