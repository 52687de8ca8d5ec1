// The admin page's live section against the real routes: the page's own client, its form read
// into a body and its list texts, with the server's answers between them; and the scorer's claim
// showing what the organiser's revoke, new code and takeover did.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { adminClient, Refused } from '../admin/page/api.ts';
import { liveFormValues, readLiveForm } from '../admin/page/live-form.ts';
import { liveMatchLines } from '../admin/page/texts.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP } from '../scoring/fixtures.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

const TOKEN = 'a-long-live-admin-token';
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach(removeDir));

async function setUp() {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
  dirs.push(dir);
  await publish(dir);
  const app = await appOn(dir, { adminToken: TOKEN, precompress: false });
  // The page's client, its requests made through the app.
  const client = adminClient({
    token: () => TOKEN,
    fetch: async (url, init) => {
      const answer = await app.inject({
        method: (init?.method ?? 'GET') as 'GET',
        url,
        headers: init?.headers as Record<string, string>,
        payload: init?.body as string | undefined,
      });
      // The Response constructor throws when a 204 is given any body, even an empty string, so
      // null is passed for that status.
      return new Response(answer.statusCode === 204 ? null : answer.body, { status: answer.statusCode });
    },
  });
  // Claims go straight to the app and carry no administrator token: a scorer has nothing but the
  // match's code and a device name.
  const claim = (id: string, code: string, device: string) =>
    app.inject({ method: 'POST', url: `/api/live/${id}/claim`, payload: { code, device } });
  return { app, client, claim };
}

describe('the admin page live section, through the routes', () => {
  it('starts a match from the form, shows its code and link once, lists it, and refuses it twice', async () => {
    const { app, client, claim } = await setUp();
    try {
      const view = await client.scoring.getSeries('Four_Cup_2026');
      // The listed matches decide which match number the form suggests. None has been started yet,
      // so it is 1; the same call near the end of this test, with match 1 listed, gives 2.
      const values = {
        ...liveFormValues(view, await client.live.list(), '2026-06-01'),
        tossWinner: 'Birch',
        tossChoice: 'bowl' as const,
      };
      const read = readLiveForm({ ...values, players1: 'Ana Ray\nBen Ray\nCal Ray\nDov Ray\nEd Ray\nFin Ray' });
      assert.ok(read.body, JSON.stringify(read.errors));
      // Birch won the toss and chose to bowl, so the other side, Alder, bats first. The form works
      // this out from the two toss fields.
      assert.equal(read.body.battingFirst, 'Alder');

      const started = await client.live.start(read.body);
      assert.equal(started.match.matchNo, '1');
      assert.equal(started.match.state, 'live');
      // The code stands after the #, in the part of a link that browsers do not send to the
      // server. Any - or _ in it is escaped before it goes into the pattern.
      assert.match(started.link, new RegExp(`/score/${started.match.id}#${started.code.replace(/[-_]/g, '\\$&')}$`));
      // The code works for a scorer; the list never shows it again.
      assert.equal((await claim(started.match.id, started.code, 'phone-1')).statusCode, 200);
      const [listed] = await client.live.list();
      assert.ok(listed);
      // The whole entry is searched as text, so the code would be found in whichever field it
      // turned up.
      assert.ok(!JSON.stringify(listed).includes(started.code));
      assert.equal(listed.revoked, false);
      // The device is set because phone-1 claimed the match just above.
      assert.ok(listed.device);
      const lines = liveMatchLines(listed, Date.now());
      assert.equal(lines[0], 'Match 1 of Four Cup 2026 · 2026-06-01');
      assert.match(lines[2]!, /^Scored on device .+, last heard from just now$/);

      // The same match again is refused with the server's reason; the form now suggests the next one.
      const again = await client.live.start(read.body).then(
        () => assert.fail('started twice'),
        (e: unknown) => e,
      );
      // A second start that succeeded could not slip through: both handlers belong to one then
      // call, so the error thrown by assert.fail in the first is not caught by the second.
      assert.ok(again instanceof Refused);
      assert.equal(again.status, 409);
      // The text has to be the server's own reason, so the client's general "Request failed"
      // wording is ruled out.
      assert.ok(again.message.length > 0 && !/Request failed/.test(again.message), again.message);
      assert.equal(liveFormValues(view, await client.live.list(), '2026-06-01').matchNo, '2');
    } finally {
      await app.close();
    }
  });

  it('revokes the code, issues a new one that replaces it, and lets another device take over', async () => {
    const { app, client, claim } = await setUp();
    try {
      const view = await client.scoring.getSeries('Four_Cup_2026');
      // The form's suggested values are enough for a valid body without any typing. The list of
      // matches is empty because this folder has none started.
      const read = readLiveForm(liveFormValues(view, [], '2026-06-01'));
      assert.ok(read.body);
      const { match, code } = await client.live.start(read.body);
      assert.equal((await claim(match.id, code, 'phone-1')).statusCode, 200);

      await client.live.revoke(match.id);
      // Revoking also shuts out the device that was already scoring, not just newcomers.
      assert.equal((await claim(match.id, code, 'phone-1')).statusCode, 403);
      const revoked = (await client.live.list()).find((m) => m.id === match.id)!;
      assert.equal(revoked.revoked, true);
      assert.ok(
        liveMatchLines(revoked, Date.now()).includes('The scorer code is revoked: issue a new code for anyone to score it.'),
      );

      const renewed = await client.live.newCode(match.id);
      assert.notEqual(renewed.code, code);
      assert.ok(renewed.link.endsWith(`#${renewed.code}`));
      assert.equal((await claim(match.id, code, 'phone-1')).statusCode, 403, 'the old code stays refused');
      // Issuing a code lifts the revoked mark from the match, yet the earlier code stays dead, as
      // the claim before this shows.
      assert.equal((await client.live.list()).find((m) => m.id === match.id)!.revoked, false);
      // phone-1 claims again with the new code and so holds the match, which is what makes phone-2
      // meet a busy answer next.
      assert.equal((await claim(match.id, renewed.code, 'phone-1')).statusCode, 200);

      // A second phone is refused while the first scores, until the organiser allows it.
      const busy = await claim(match.id, renewed.code, 'phone-2');
      // A right code on a second device gives 409 with busy set, where a dead code gives 403, so a
      // scorer's device can tell the two cases apart.
      assert.equal(busy.statusCode, 409);
      assert.equal(busy.json().busy, true);
      await client.live.takeover(match.id);
      // The takeover does not name a device. It lets the next claim with the valid code through,
      // and once phone-2 has made it, phone-1 is the one refused.
      assert.equal((await claim(match.id, renewed.code, 'phone-2')).statusCode, 200);
      assert.equal((await claim(match.id, renewed.code, 'phone-1')).statusCode, 409, 'the first phone no longer scores');

      // An unknown match is refused by name, not as a failed request.
      await assert.rejects(client.live.revoke('no-such-match'), (e: unknown) => e instanceof Refused && e.status === 404);
    } finally {
      await app.close();
    }
  });
});
