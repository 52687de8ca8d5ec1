/*
 * Checks that links to a scorecard, a series or a player answer with the web app's page, its title
 * and description tags naming what the link shows. The first suite writes a temporary data folder
 * with the page inside it, starts one app on it and sends requests, so the way from URL through
 * published files to finished HTML is covered as a whole. Its tests only read, so they can share
 * that app in any order. The second suite calls the two preview functions directly, for rules that
 * need no folder.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

import { linkPreview, withPreview } from './link-previews.ts';

/**
 * Holds one title and one description, the two parts a preview replaces, and a body that must come
 * through untouched. Links without a preview must return this text exactly.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Tolvane</title>
    <meta name="description" content="Tolvane: the community's app." />
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123.js" defer></script></body>
</html>
`;

/**
 * Names both teams, so the preview's title comes from them and "Final" goes unused. The stub
 * reader of the last test returns this card too.
 */
const SCORECARD = {
  match_title: 'Final',
  match_result: 'Kelderby Royals won by 2 wickets',
  first_innings: { team_name: 'Ivythorn', team_score: '149/8 (20)' },
  second_innings: { team_name: 'Kelderby Royals', team_score: '151/8 (20)' },
};

/** A published folder with one scorecard, one series and two players, one with a name that is markup. */
const FILES = {
  'data/scorecard/Hillside_T20_Trophy_2026/Final.json': SCORECARD,
  'data/scorecard/Hillside_T20_Trophy_2026/Semi_Final.json': { match_title: 'Semi Final' },
  'data/scorecard/Hillside_T20_Trophy_2026/Broken.json': '{ not json',
  'data/json/series_list.json': ['Hillside_T20_Trophy_2026', 'Old_Cup_2020'],
  'data/json/Hillside_T20_Trophy_2026/batting_stats.json': [
    { name: 'Tavald Penley', seriesName: 'Hillside T20 Trophy 2026', runs: 120 },
    { name: 'Elim Greywell', seriesName: 'Hillside T20 Trophy 2026', runs: 233 },
    { name: 'Oren Vask', seriesName: 'Hillside T20 Trophy 2026', runs: 233 },
  ],
  'data/json/Hillside_T20_Trophy_2026/bowling_stats.json': [{ name: 'Oren Vask', wickets: 11 }],
  'data/player_info/player_info.json': [
    {
      name: 'Tavald Penley',
      nickname: '',
      jersey_no: '7',
      village: 'Brindlemoor',
      town: 'Khed',
      role: 'Batsman',
      batting_style: 'Right-hand bat',
      bowling_style: '',
    },
    {
      name: '<img src=x onerror=alert(1)> "Q"',
      nickname: '',
      jersey_no: '',
      village: '',
      town: '',
      role: '',
      batting_style: '',
      bowling_style: '',
    },
  ],
  'web/index.html': PAGE,
};

const enc = encodeURIComponent;
/**
 * The preview finds the card through the `json` parameter; the path only has to begin with
 * `/scorecard/`, and `title` is not read.
 */
const scorecardUrl = (file: string) =>
  `/scorecard/${file}?json=${enc(`/data/scorecard/Hillside_T20_Trophy_2026/${file}`)}&title=x`;

describe('link previews of scorecard, series and player links', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = makeDataDir(FILES);
    // The web folder lies inside the data folder, so removing the one clears both.
    app = await appOn(dir, { webDir: path.join(dir, 'web'), precompress: false });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  const get = (url: string) => app.inject({ method: 'GET', url });
  // Reading up to the next quote is sound because a quote inside the content is escaped as
  // `&#34;`. A missing tag gives undefined and fails the comparison.
  const tag = (html: string, attribute: string, name: string) =>
    new RegExp(`<meta ${attribute}="${name}" content="([^"]*)" />`).exec(html)?.[1];

  it('names the page after what the link shows, from the published files', async () => {
    // Each row is a link, its title and its description. Two batters have 233 runs: Elim Greywell
    // comes first in the file and a later equal value does not replace the leader, so Oren Vask is
    // named for wickets alone. The player link shows that outer spaces and letter case do not
    // matter, and that an empty bowling style leaves no "Bowls:" part.
    const cases: [string, string, string][] = [
      [
        scorecardUrl('Final.json'),
        'Ivythorn vs Kelderby Royals',
        'Kelderby Royals won by 2 wickets. Ivythorn 149/8 (20), Kelderby Royals 151/8 (20). Hillside T20 Trophy 2026.',
      ],
      // A scorecard without its innings yet: the match's own title.
      [scorecardUrl('Semi_Final.json'), 'Semi Final', 'Hillside T20 Trophy 2026.'],
      [
        '/series-statistics?seriesId=Hillside_T20_Trophy_2026',
        'Hillside T20 Trophy 2026',
        'Matches, leaderboards, squads and points table of Hillside T20 Trophy 2026. Most runs: Elim Greywell (233); most wickets: Oren Vask (11).',
      ],
      // A listed series whose files are not published yet: its name from the key.
      [
        '/series-statistics?seriesId=Old_Cup_2020',
        'Old Cup 2020',
        'Matches, leaderboards, squads and points table of Old Cup 2020.',
      ],
      [`/players?playerName=${enc(' tavald penley ')}`, 'Tavald Penley', 'Batsman from Brindlemoor, Khed. Bats: Right-hand bat.'],
    ];
    for (const [url, title, description] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      const html = res.body;
      // The page title carries the app's name as a suffix; `og:title` below is the bare title,
      // since the site has its own tag.
      assert.equal(/<title>([^<]*)<\/title>/.exec(html)?.[1], `${title} | Tolvane`, url);
      assert.equal(tag(html, 'property', 'og:title'), title, url);
      assert.equal(tag(html, 'property', 'og:description'), description, url);
      assert.equal(tag(html, 'name', 'description'), description, url);
      // The page's own description has to be taken out before the new one goes in; otherwise there
      // would be two.
      assert.equal(html.match(/<meta name="description"/g)?.length, 1, 'one description');
      assert.ok(html.includes('<div id="root"></div><script src="/_expo/static/js/web/'), 'the rest of the page as it is');
    }
  });

  it('escapes what the files say as HTML', async () => {
    // The wanted name equals the markup in the player file, so the entry is found and its name
    // goes into the page.
    const res = await get(`/players?playerName=${enc('<img src=x onerror=alert(1)> "Q"')}`);
    assert.ok(!res.body.includes('<img src=x'), 'no markup from the file');
    // The characters become numeric references by their codes: `<` is 60, `>` is 62 and the double
    // quote is 34.
    assert.equal(/<title>([^<]*)<\/title>/.exec(res.body)?.[1], '&#60;img src=x onerror=alert(1)&#62; &#34;Q&#34; | Tolvane');
  });

  it('gives the plain page to links it cannot name', async () => {
    // The links fail at different steps: no file, a file that is not JSON, no `json` parameter, a
    // path that is not one folder and one file under `scorecard`, a series not in the list, a key
    // with a slash, no such player or no name, and a route without previews. A failed preview must
    // still open the app, so each gets status 200.
    for (const url of [
      scorecardUrl('Missing.json'),
      scorecardUrl('Broken.json'),
      '/scorecard/Final.json',
      `/scorecard/x?json=${enc('/data/scorecard/../json/series_list.json')}`,
      `/scorecard/x?json=${enc('/data/player_info/player_info.json')}`,
      '/series-statistics?seriesId=Unlisted_Cup',
      `/series-statistics?seriesId=${enc('../player_info')}`,
      '/series-statistics',
      '/players?playerName=Nobody',
      '/players',
      '/matches',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, PAGE, url);
    }
  });
});

describe('withPreview', () => {
  it('replaces the title and description, and adds the Open Graph tags once', () => {
    // In a replacement given as a string, `$&` stands for the matched text, so this description
    // would pull `</head>` into the tag. `withPreview` passes functions, whose result is inserted
    // as it is: `x $& y` becomes `x $&#38; y` by escaping alone.
    const html = withPreview(PAGE, { title: 'A & B', description: 'x $& y' });
    assert.equal((html.match(/<title>/g) ?? []).length, 1);
    assert.ok(html.includes('<title>A &#38; B | Tolvane</title>'));
    assert.ok(html.includes('<meta property="og:description" content="x $&#38; y" />'), 'a "$&" in the text stays as written');
  });

  it('answers no preview for other routes', async () => {
    // Answers a sound card for whatever is asked, so undefined can only come from the route.
    // `/series-stat-detail` even carries a `seriesId`, but the series path must match in full.
    const read = async () => SCORECARD;
    assert.equal(await linkPreview('/about', new URLSearchParams(), read), undefined);
    assert.equal(await linkPreview('/series-stat-detail', new URLSearchParams('seriesId=X'), read), undefined);
  });
});
