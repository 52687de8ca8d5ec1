/*
 * Checks how the text of a setting becomes a typed value, and which texts are refused. The parsers
 * are called directly with strings or a small environment object, so nothing here changes
 * process.env or starts a server. Tables of values register one test per row, so a failing value
 * shows in its test's name. Where unset and empty text are both tried they read alike, and
 * malformed text must throw, not fall back to a default.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_ADMIN_LOCKOUT } from '../http/lockout.ts';
import { parseAdminLockout, parseDemoLive, parsePostRateLimit, parseTrustProxy, storeSetting } from '../settings.ts';
import { describeStoreLocation } from '../store/store.ts';

describe('the POST rate limit setting', () => {
  // The text sets only the maximum; the window stays at 60,000 ms. '0' gives false, which turns
  // the limit off, not a maximum of 0.
  const cases: [string | undefined, ReturnType<typeof parsePostRateLimit>][] = [
    [undefined, { max: 30, timeWindow: 60_000 }],
    ['', { max: 30, timeWindow: 60_000 }],
    ['120', { max: 120, timeWindow: 60_000 }],
    [' 5 ', { max: 5, timeWindow: 60_000 }],
    ['0', false],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(parsePostRateLimit(value), expected));
  }

  // A plain Number() would take '1e3' as 1000 and the twenty nines as an inexact number, and
  // parseInt would read '30/min' as 30, so these rows hold the parser to whole numbers it can
  // represent.
  for (const value of ['-1', '2.5', 'ten', '1e3', '30/min', '99999999999999999999']) {
    it(`refuses ${JSON.stringify(value)}, naming it`, () =>
      assert.throws(
        () => parsePostRateLimit(value),
        (e: Error) => e.message.includes(`"${value}"`),
      ));
  }
});

describe('the administrator lock-out settings', () => {
  it('default to a few free failures, a growing wait, and 15 minutes after 10', () =>
    assert.deepEqual(parseAdminLockout({}), { freeFailures: 3, delayMs: 500, lockAfter: 10, lockMs: 15 * 60_000 }));

  // The minutes become milliseconds: '60' gives 60 * 60,000 = 3,600,000. delayMs is not given, so
  // it must come from the defaults.
  it('read each setting given, leaving the others at their defaults', () =>
    assert.deepEqual(
      parseAdminLockout({
        TOLVANE_ADMIN_LOCKOUT_AFTER: ' 5 ',
        TOLVANE_ADMIN_LOCKOUT_MINUTES: '60',
        TOLVANE_ADMIN_FREE_FAILURES: '0',
      }),
      {
        ...DEFAULT_ADMIN_LOCKOUT,
        freeFailures: 0,
        lockAfter: 5,
        lockMs: 60 * 60_000,
      },
    ));

  // Zero is refused for the lock-out's count and length, though it is a valid number of free
  // failures. The error must name the variable as well as the value, since one call reads several.
  for (const [variable, value] of [
    ['TOLVANE_ADMIN_LOCKOUT_AFTER', '0'],
    ['TOLVANE_ADMIN_LOCKOUT_MINUTES', '0'],
    ['TOLVANE_ADMIN_FAILURE_DELAY_MS', '-5'],
    ['TOLVANE_ADMIN_FREE_FAILURES', 'three'],
    ['TOLVANE_ADMIN_LOCKOUT_MINUTES', '1.5'],
  ] as const) {
    it(`refuses ${variable}=${JSON.stringify(value)}, naming it`, () =>
      assert.throws(
        () => parseAdminLockout({ [variable]: value }),
        (e: Error) => e.message.includes(variable) && e.message.includes(`"${value}"`),
      ));
  }
});

describe('the trusted proxies setting', () => {
  // Entries are trimmed and keep their order. A list of nothing but blanks, ' , ', gives false and
  // not an empty array.
  const cases: [string | undefined, ReturnType<typeof parseTrustProxy>][] = [
    [undefined, false],
    ['', false],
    [' , ', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['loopback, 10.0.0.0/8 ,::1', ['loopback', '10.0.0.0/8', '::1']],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(parseTrustProxy(value), expected));
  }
  // One bad entry refuses the whole list, even next to a good address.
  for (const value of ['everyone', '127.0.0.1, proxy.example', 'true']) {
    it(`refuses ${JSON.stringify(value)}, naming the entry`, () =>
      assert.throws(() => parseTrustProxy(value), /Invalid trusted proxy: "/));
  }
});

describe('the store setting', () => {
  // npm sets INIT_CWD to the folder the command was typed in; relative store paths resolve against
  // it.
  const env = { INIT_CWD: '/srv/typed-here' } as NodeJS.ProcessEnv;
  // The option wins over TOLVANE_DATABASE_URL, as the last row shows; URLs and absolute paths pass
  // through unchanged.
  const cases: [string | undefined, NodeJS.ProcessEnv, string | undefined][] = [
    [undefined, env, undefined],
    ['store.db', env, '/srv/typed-here/store.db'],
    ['/abs/store.db', env, '/abs/store.db'],
    ['postgres://u:p@db:5432/tolvane', env, 'postgres://u:p@db:5432/tolvane'],
    [undefined, { ...env, TOLVANE_DATABASE_URL: 'postgresql://db/tolvane' }, 'postgresql://db/tolvane'],
    ['local.db', { ...env, TOLVANE_DATABASE_URL: 'postgres://db/tolvane' }, '/srv/typed-here/local.db'],
  ];
  for (const [option, given, expected] of cases) {
    it(`takes ${JSON.stringify(option)} with ${given.TOLVANE_DATABASE_URL ?? 'no'} TOLVANE_DATABASE_URL`, () =>
      assert.equal(storeSetting(option, given), expected));
  }
  it('writes a database URL without its password', () => {
    assert.equal(describeStoreLocation('postgres://tolvane:s3cret@db:5432/tolvane'), 'postgres://tolvane:***@db:5432/tolvane');
    assert.equal(describeStoreLocation('/srv/store.db'), '/srv/store.db');
  });
});

describe("the demo's live match setting", () => {
  // Seconds in, milliseconds out: ' 0.02 ' gives 20. 3600 is accepted and 3601 refused below.
  const cases: [string | undefined, number | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['4', 4000],
    [' 0.02 ', 20],
    ['1.5', 1500],
    ['3600', 3_600_000],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.equal(parseDemoLive(value), expected));
  }
  for (const value of ['-1', 'four', '4s', '1e3', '3601', '0.0001']) {
    // The dot is escaped so that it matches only itself in the pattern; replacing the first one is
    // enough, as no value here has two.
    it(`refuses ${JSON.stringify(value)}, naming it`, () =>
      assert.throws(() => parseDemoLive(value), { message: new RegExp(`TOLVANE_DEMO_LIVE: "${value.replace('.', '\\.')}"`) }));
  }
});
