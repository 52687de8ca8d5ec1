import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parsePostRateLimit, parseTrustProxy, storeSetting } from '../settings.ts';
import { describeStoreLocation } from '../store/store.ts';

describe('the POST rate limit setting', () => {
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

  for (const value of ['-1', '2.5', 'ten', '1e3', '30/min', '99999999999999999999']) {
    it(`refuses ${JSON.stringify(value)}, naming it`, () =>
      assert.throws(
        () => parsePostRateLimit(value),
        (e: Error) => e.message.includes(`"${value}"`),
      ));
  }
});

describe('the trusted proxies setting', () => {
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
  for (const value of ['everyone', '127.0.0.1, proxy.example', 'true']) {
    it(`refuses ${JSON.stringify(value)}, naming the entry`, () =>
      assert.throws(() => parseTrustProxy(value), /Invalid trusted proxy: "/));
  }
});

describe('the store setting', () => {
  const env = { INIT_CWD: '/srv/typed-here' } as NodeJS.ProcessEnv;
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
