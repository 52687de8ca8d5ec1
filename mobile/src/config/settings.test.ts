/*
 * Checks that a base URL setting loses outer spaces and all trailing slashes, and that a missing
 * or blank one becomes empty.
 */
import { normalizeBaseUrl } from './settings';

describe('normalizeBaseUrl', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    [' http://192.168.1.20:8080/ ', 'http://192.168.1.20:8080'],
    ['https://cricket.example//', 'https://cricket.example'],
  ])('reads %j as %j', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});
