/*
 * Sends in-process requests to the community routes of a server built over a temporary data
 * folder, then checks both the answer and what the store holds. The first suite shares one server
 * and store across its tests, which run in order, so stored records pile up; tests therefore
 * compare counts before and after, or look up the id they just created. The test of known-player
 * matching builds its own server so that its search counts start from nothing. The last suite
 * covers a server on which no administrator token is configured.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { decideRegistration } from '../submissions/registrations.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

/**
 * A body that passes the schema and serves as the base for the refused variants. The padded name
 * shows trimming; the empty nickname and jersey number are allowed because their rules do not ask
 * for a visible character.
 */
const player = {
  name: '  Ravi Kumar ',
  village: 'Khed',
  town: 'Ratnagiri',
  nickname: '',
  role: 'Batter',
  batting_style: 'Right Handed Bat',
  bowling_style: '-',
  jersey_no: '',
};

const TOKEN = 'test-admin-token';
/**
 * The payload is typed unknown so that tests can send wrong shapes, such as an array. It travels
 * as JSON, which drops undefined members: `name: undefined` really arrives as a missing name.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

describe('JSON submissions', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // Ravi Kumar and Amit Patil appear in the statistics so that searches for them count. Seeded
    // Star is only in the seed, which is enough to be ranked.
    dir = makeDataDir({
      'api/trending_seed.json': { 'Seeded Star': 3, 'Ravi Kumar': 1, Ignored: 'lots' },
      'data/json/series_list.json': ['Cup'],
      'data/json/Cup/batting_stats.json': [{ name: 'Ravi Kumar' }],
      'data/json/Cup/bowling_stats.json': [{ name: 'Amit Patil' }],
    });
    // The small body limit lets a 5000-character message overrun it, so that case ends in 413
    // while the body is read, before the schema is consulted.
    app = await appOn(dir, { adminToken: TOKEN, bodyLimit: 4096 });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('stores a registration as pending, trimmed, and says so', async () => {
    const res = await post(app, '/api/registerPlayer', player);
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(body.status, 'pending');
    assert.equal(typeof body.message, 'string');
    const stored = await app.store.getRegistration(body.id);
    assert.equal(stored?.name, 'Ravi Kumar');
    assert.equal(stored?.status, 'pending');
    // Pending registrations are not approved players; approved ones are, as player information entries.
    assert.deepEqual((await app.inject({ url: '/api/approvedPlayers' })).json(), { success: true, players: [] });
    // Approval goes straight through the submissions function, on the same store and folder as the
    // server. It has to follow the check above, which expects no approved player yet.
    await decideRegistration(app.store, dir, body.id, 'approved');
    // The comparison is strict, so it also proves that the public list carries no id, status or
    // other bookkeeping of the registration.
    assert.deepEqual((await app.inject({ url: '/api/approvedPlayers' })).json(), {
      success: true,
      // The older form's words are stored as the one vocabulary words them.
      players: [{ ...player, name: 'Ravi Kumar', role: 'Batter', batting_style: 'Right-hand bat' }],
    });
  });

  // Each body breaks one rule, and the expected message quotes the form's label, not the JSON key:
  // `village` is reported as "Village (Gaav)". The long name has 101 characters, one over the
  // limit.
  const badRegistrations: { why: string; body: unknown; message: RegExp }[] = [
    { why: 'a missing name', body: { ...player, name: undefined }, message: /"Full Name" must not be empty/ },
    { why: 'a blank village', body: { ...player, village: '   ' }, message: /"Village \(Gaav\)" must not be empty/ },
    { why: 'a number as town', body: { ...player, town: 12 }, message: /"Town \(Wadi\)" must be of type string/ },
    { why: 'letters in the jersey number', body: { ...player, jersey_no: '1a' }, message: /"Jersey No\."/ },
    { why: 'an over-long name', body: { ...player, name: 'x'.repeat(101) }, message: /"Full Name" must be at most 100/ },
    { why: 'an array body', body: [player], message: /JSON object/ },
  ];
  for (const { why, body, message } of badRegistrations) {
    it(`refuses a registration with ${why}, naming the field`, async () => {
      const before = (await app.store.listRegistrations()).length;
      const res = await post(app, '/api/registerPlayer', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
      assert.equal((await app.store.listRegistrations()).length, before);
    });
  }

  // These are raw strings with their own content type, because the failures arise at different
  // stages. Plain text is parsed to a string and then fails the object schema (400), while a form
  // body has no parser at all (415).
  const badBodies: { why: string; payload: string; type: string; status: number; message: RegExp }[] = [
    { why: 'malformed JSON', payload: '{"message": "hi"', type: 'application/json', status: 400, message: /Malformed JSON/ },
    { why: 'an empty JSON body', payload: '', type: 'application/json', status: 400, message: /empty/ },
    {
      why: 'a body over the limit',
      payload: JSON.stringify({ message: 'x'.repeat(5000) }),
      type: 'application/json',
      status: 413,
      message: /too large/,
    },
    { why: 'a text body', payload: 'message=hi', type: 'text/plain', status: 400, message: /JSON object/ },
    {
      why: 'a form body',
      payload: 'message=hi',
      type: 'application/x-www-form-urlencoded',
      status: 415,
      message: /content type/,
    },
  ];
  for (const { why, payload, type, status, message } of badBodies) {
    it(`answers ${status} to ${why}`, async () => {
      const before = (await app.store.listFeedback()).length;
      const res = await app.inject({ method: 'POST', url: '/api/feedback', payload, headers: { 'content-type': type } });
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, message);
      assert.equal((await app.store.listFeedback()).length, before);
    });
  }

  it('stores feedback, naming an empty sender Anonymous', async () => {
    // A name of blanks passes the schema, since the name is optional; trimming leaves it empty and
    // the fallback applies. The message must hold a visible character, so the blank one further
    // down is refused.
    const res = await post(app, '/api/feedback', { name: '   ', message: '  Great app  ', source: 'app' });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().success, true);
    const saved = await app.store.getFeedback(res.json().id);
    assert.deepEqual(
      { name: saved?.name, message: saved?.message, source: saved?.source },
      { name: 'Anonymous', message: 'Great app', source: 'app' },
    );
    const blank = await post(app, '/api/feedback', { name: 'A', message: '  ' });
    assert.equal(blank.statusCode, 400);
    assert.match(blank.json().message, /"Your Feedback" must not be empty/);
  });

  it('opens the feedback list and replies to the administrator token only', async () => {
    const id = (await post(app, '/api/feedback', { message: 'Needs dark mode' })).json().id;
    // The token is checked when the request arrives, before its body is read, so a well-formed
    // reply gets 401 just like a plain read.
    assert.equal((await app.inject({ url: '/api/feedback' })).statusCode, 401);
    assert.equal((await app.inject({ url: '/api/feedback', headers: { authorization: 'Bearer wrong' } })).statusCode, 401);
    assert.equal((await post(app, '/api/feedback/reply', { path: `feedback/${id}`, message: 'Soon' })).statusCode, 401);

    const auth = { authorization: `Bearer ${TOKEN}` };
    const reply = await post(app, '/api/feedback/reply', { path: `feedback/${id}`, message: ' Soon ' }, auth);
    assert.equal(reply.statusCode, 201);
    assert.equal(reply.json().reply.message, 'Soon');
    // A well-formed path with an unknown id reaches the store and gives 404; a reply without a
    // message already fails the schema and gives 400.
    assert.equal((await post(app, '/api/feedback/reply', { path: 'feedback/999', message: 'x' }, auth)).statusCode, 404);
    assert.equal((await post(app, '/api/feedback/reply', { path: `feedback/${id}` }, auth)).statusCode, 400);

    const list = (await app.inject({ url: '/api/feedback', headers: auth })).json();
    assert.equal(list.success, true);
    // Found by id, as feedback from earlier tests is in the list too.
    const entry = list.feedback.find((f: { id: number }) => f.id === id);
    assert.equal(entry.path, `feedback/${id}`);
    assert.equal(entry.message, 'Needs dark mode');
    assert.deepEqual(
      entry.replies.map((r: { message: string }) => r.message),
      ['Soon'],
    );
  });

  it('counts likes by feedback path, and 404s an unknown path', async () => {
    const { id, path } = (await post(app, '/api/feedback', { message: 'Like me' })).json();
    assert.deepEqual((await post(app, '/api/feedback/like', { path })).json(), { success: true, likes: 1 });
    assert.deepEqual((await post(app, '/api/feedback/like', { path: String(id) })).json(), { success: true, likes: 2 });
    // The first path parses to an id that no feedback has; the other two do not fit the path
    // pattern and yield no id. Both ways end in the same 404.
    for (const bad of ['feedback/424242', 'feedback/../1', 'other/1']) {
      assert.equal((await post(app, '/api/feedback/like', { path: bad })).statusCode, 404, bad);
    }
    assert.equal((await post(app, '/api/feedback/like', {})).statusCode, 400);
  });

  it('ranks trending names by searches plus the seed, most searched first', async () => {
    for (const name of ['Ravi Kumar', ' Ravi Kumar ', 'Ravi Kumar', 'Amit Patil']) {
      assert.equal((await post(app, '/api/trending', { name })).statusCode, 200);
    }
    // Ravi: 1 seeded + 3 searched; Seeded Star: 3; Amit: 1; a seed count that is not a number is skipped.
    assert.deepEqual((await app.inject({ url: '/api/trending' })).json(), ['Ravi Kumar', 'Seeded Star', 'Amit Patil']);
    for (const name of ['', '   ', 'x'.repeat(101)]) {
      assert.equal((await post(app, '/api/trending', { name })).statusCode, 400, JSON.stringify(name));
    }
    // Values are not coerced: an array of one name is refused, not unwrapped.
    assert.equal((await post(app, '/api/trending', { name: ['Ravi'] })).statusCode, 400);
  });

  it('counts only searches that name a known player, under the known spelling, and answers the rest alike', async () => {
    // The folder mixes usable names with entries that must be passed over: a number, a null and a
    // series name that points outside the folder. The three real names come from batting, fielding
    // and player information, one source each.
    const known = makeDataDir({
      'data/json/series_list.json': ['Cup', '../outside'],
      'data/json/Cup/batting_stats.json': [{ name: ' Yaryn Ravley ' }, { name: 7 }, null],
      'data/json/Cup/fielding_stats.json': [{ name: 'Ola Brandt' }],
      'data/player_info/player_info.json': [{ name: 'Mira Hask' }],
    });
    const local = await appOn(known);
    try {
      const search = async (name: string) => {
        const res = await post(local, '/api/trending', { name });
        assert.equal(res.statusCode, 200, name);
        assert.deepEqual(res.json(), { success: true }, name);
      };
      // Part of a name, a longer name and the text forms of the odd entries must all miss:
      // matching takes the whole name.
      for (const name of ['Zzqx', 'Yaryn', 'Yaryn Ravley Jr', '7', 'null', 'outside']) await search(name);
      assert.deepEqual((await local.inject({ url: '/api/trending' })).json(), []);
      for (const name of ['yaryn ravley', '  YARYN RAVLEY ', 'Ola Brandt', 'mira hask', 'Yaryn Ravley']) await search(name);
      // Three spellings add up to one count of 3. The tie at 1 comes out by name, so Mira precedes
      // Ola although Ola was searched first.
      assert.deepEqual(await local.store.searchCounts(), [
        { name: 'Yaryn Ravley', count: 3 },
        { name: 'Mira Hask', count: 1 },
        { name: 'Ola Brandt', count: 1 },
      ]);
      // A player added to the player information later counts from then on.
      writeFileSync(
        path.join(known, 'data', 'player_info', 'player_info.json'),
        JSON.stringify([{ name: 'Mira Hask' }, { name: 'New Comer' }]),
      );
      // The same server is still running, so the changed file has to be noticed without a restart.
      await search('new comer');
      assert.deepEqual((await local.inject({ url: '/api/trending' })).json(), [
        'Yaryn Ravley',
        'Mira Hask',
        'New Comer',
        'Ola Brandt',
      ]);
    } finally {
      // In a finally block, so a failed assertion does not leave the extra server and folder
      // behind.
      await local.close();
      removeDir(known);
    }
  });

  it('counts analytics events per day and screen, keeping nothing else', async () => {
    await post(app, '/api/analytics', { name: 'app_open', platform: 'web', params: { device: 'secret-id' } });
    await post(app, '/api/analytics', { name: 'screen_view', screen: 'players', platform: 'web' });
    await post(app, '/api/analytics', { name: 'screen_view', screen: 'players' });
    // The day is left out because it depends on the clock; only its form is checked below. The two
    // screen views merge into a count of 2 although just one names a platform.
    const counts = (await app.store.eventCounts()).map(({ name, screen, count }) => ({ name, screen, count }));
    assert.deepEqual(counts, [
      { name: 'app_open', screen: '', count: 1 },
      { name: 'screen_view', screen: 'players', count: 2 },
    ]);
    assert.match((await app.store.eventCounts())[0]!.day, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await post(app, '/api/analytics', { name: 'drop table;' })).statusCode, 400);
    assert.equal((await post(app, '/api/analytics', {})).statusCode, 400);
  });
});

describe('the HTTP admin routes without a configured token', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = makeDataDir();
    app = await appOn(dir, { adminToken: '' });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('are closed to every token', async () => {
    // No header, an empty token and the word a missing value turns into as text. The answer is
    // 403, unlike the 401 for a wrong token where one is configured.
    for (const headers of [{}, { authorization: 'Bearer ' }, { authorization: 'Bearer undefined' }]) {
      assert.equal((await app.inject({ url: '/api/feedback', headers })).statusCode, 403);
    }
  });
});
