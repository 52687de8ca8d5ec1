/*
 * Checks what the admin client puts on the wire and how it reads the answers, without a server.
 * `fake` builds a client around a stub fetch that gives one fixed answer and records each call; a
 * test then compares the recorded URLs, methods, headers and bodies, or the value or error that
 * came back. Since the answer never changes, a test that needs another status or body makes
 * another fake.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adminClient, Refused, Unauthorized } from './api.ts';

type Call = { url: string; init: RequestInit | undefined };

/** A client whose fetch answers `status` with `body` (a text that is not JSON stays a text) and records each call. */
function fake(status: number, body: unknown, token = 'tok') {
  const calls: Call[] = [];
  // A variable rather than a constant: the client calls `token()` for each request, so `setToken`
  // takes effect from the next call on.
  let current = token;
  const client = adminClient({
    token: () => current,
    fetch: async (url, init) => {
      calls.push({ url, init });
      // A string goes out unquoted, so 'not json' makes `response.json()` throw in the client,
      // which then carries on with null as the data.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    },
  });
  return { client, calls, setToken: (t: string) => (current = t) };
}

describe('admin page API client', () => {
  it('sends the token on every call, and JSON only with a body', async () => {
    const { client, calls, setToken } = fake(200, { success: true });
    await client.send('GET', '/api/admin/requests');
    setToken('other');
    await client.send('POST', '/api/admin/feedback/3/reply', { message: 'Thanks' });
    assert.deepEqual(
      calls.map((c) => [c.url, c.init?.method, c.init?.headers, c.init?.body]),
      [
        ['/api/admin/requests', 'GET', { Authorization: 'Bearer tok' }, undefined],
        [
          '/api/admin/feedback/3/reply',
          'POST',
          { Authorization: 'Bearer other', 'Content-Type': 'application/json' },
          '{"message":"Thanks"}',
        ],
      ],
    );
  });

  it('turns each refusal into the error the page shows', async () => {
    // The message falls back in steps: the answer's own text, then a fixed one. A 401 without
    // readable JSON still asks for the token, while the 429 here is valid JSON with neither
    // `message` nor `error`, so it shows its status instead.
    const cases: { status: number; body: unknown; error: typeof Unauthorized | typeof Refused; message: string }[] = [
      {
        status: 401,
        body: { message: 'Administrator token missing or wrong' },
        error: Unauthorized,
        message: 'Administrator token missing or wrong',
      },
      { status: 401, body: 'not json', error: Unauthorized, message: 'Administrator token missing or wrong' },
      {
        status: 404,
        body: { message: 'No series request with that id' },
        error: Refused,
        message: 'No series request with that id',
      },
      { status: 429, body: { statusCode: 429 }, error: Refused, message: 'Request failed (429)' },
      { status: 502, body: '<html>Bad gateway</html>', error: Refused, message: 'Request failed (502)' },
    ];
    for (const c of cases) {
      const { client } = fake(c.status, c.body);
      // `Unauthorized` and `Refused` both extend `Error` directly, so neither passes the
      // `instanceof` check meant for the other.
      await assert.rejects(
        client.send('GET', '/api/admin/requests'),
        (error: Error) => error instanceof c.error && error.message === c.message,
        `${c.status} ${JSON.stringify(c.body)}`,
      );
    }
  });

  it("keeps a refusal's status and details for the view to show at their places", async () => {
    const details = {
      message: 'Someone else saved this match since you opened it.',
      errors: [{ field: 'date', message: 'Enter a date' }],
      current: { match: { matchNo: 1 } },
    };
    const { client, calls } = fake(409, details);
    // Two handlers in one `then`: if the save went through, the failure thrown by the first is not
    // caught by the second, so it ends the test instead of being taken for the refusal.
    const error = await client.scoring
      .saveMatch('Cup 2026', '1/2', { match: {}, draft: null, version: 'v1', keepNames: [], editing: '1' })
      .then(
        () => assert.fail('saved'),
        (e: unknown) => e,
      );
    assert.ok(error instanceof Refused);
    assert.equal(error.status, 409);
    assert.deepEqual(error.data, details);
    // Keys and match numbers are path segments, whatever they hold.
    assert.equal(calls[0]!.url, '/api/admin/scoring/series/Cup%202026/matches/1%2F2');
  });

  it('reads the answer a scoring call is made for', async () => {
    // One body serves both calls: `listSeries` takes `series` out of it and `audit` takes
    // `entries`.
    const { client, calls } = fake(200, { success: true, series: [{ key: 'Cup_2026' }], entries: [] });
    assert.deepEqual(await client.scoring.listSeries(), [{ key: 'Cup_2026' }]);
    assert.deepEqual(await client.scoring.audit(), []);
    assert.deepEqual(
      calls.map((c) => c.url),
      ['/api/admin/scoring/series', '/api/admin/scoring/audit'],
    );
  });

  it('asks whether administration is on without the token, and fetches an upload with it', async () => {
    const on = fake(200, { success: true, enabled: true });
    assert.deepEqual(await on.client.status(), { enabled: true });
    // No init at all means no Authorization header was sent.
    assert.equal(on.calls[0]!.init, undefined);
    // An answer without `enabled` counts as off. A body that is not JSON rejects instead, so a
    // server that fails is not mistaken for one with administration turned off.
    assert.deepEqual(await fake(200, {}).client.status(), { enabled: false });
    await assert.rejects(fake(502, 'Bad gateway').client.status());

    const file = fake(200, 'poster bytes');
    assert.equal(await (await file.client.file('/api/admin/uploads/a.jpg')).text(), 'poster bytes');
    // No method is given, so fetch uses its default, GET.
    assert.deepEqual(file.calls[0]!.init, { headers: { Authorization: 'Bearer tok' } });
    await assert.rejects(fake(404, 'gone').client.file('/api/admin/uploads/a.jpg'), { message: 'Request failed (404)' });
  });

  it('calls the live routes with the match id as one path segment, and reads the reason a route names `error`', async () => {
    const { client, calls } = fake(200, {
      success: true,
      matches: [{ id: 'm/1' }],
      code: 'c0de',
      link: 'https://x/score/m#c0de',
    });
    // The id holds a slash on purpose: unencoded, "m/1" would add a path segment and reach a
    // different route, so the calls below must show "m%2F1".
    assert.deepEqual(await client.live.list(), [{ id: 'm/1' }]);
    await client.live.newCode('m/1');
    await client.live.revoke('m/1');
    await client.live.takeover('m/1');
    assert.deepEqual(
      calls.map((c) => [c.init?.method, c.url]),
      [
        ['GET', '/api/admin/live'],
        ['POST', '/api/admin/live/m%2F1/code'],
        ['POST', '/api/admin/live/m%2F1/revoke'],
        ['POST', '/api/admin/live/m%2F1/takeover'],
      ],
    );
    // This answer has `error` but no `message`, so `Refused` takes its text from the second
    // choice.
    await assert.rejects(fake(409, { error: 'Match 3 of Cup_2026 is already live.' }).client.live.list(), {
      message: 'Match 3 of Cup_2026 is already live.',
    });
  });
});
