/*
 * Fills in the community forms in a browser and follows each submission to the server, looking at
 * its files on disk, its public addresses and the listings of the `admin` helper. The tests share
 * one server and one page; each navigates to its own starting screen, but stored data carries over
 * from one test to the next. Checks on stored data therefore look for a distinctive name, an id or
 * a change in counts instead of expecting an empty store. A series request is followed through
 * both of its states, hidden while it waits and published once approved.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { admin } from './admin.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { ROOT, startServer } from './server.mjs';

/**
 * A real image from the app's assets, since the poster check looks at the content: the refusal
 * test sends plain text under a .png name.
 */
const PNG = readFileSync(path.join(ROOT, 'mobile', 'assets', 'icon.png'));
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

describe('Community submissions in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { height: 900 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // Reads the requests from the server's disk, while `fetchRequests` below reads what the server
  // publishes over HTTP. The two can differ, as a request waiting for approval must not appear in
  // the published list.
  const requestsFile = () => JSON.parse(readFileSync(path.join(server.dataDir, 'data', 'series_requests.json'), 'utf8'));
  const fetchRequests = async () => (await fetch(`${server.url}/data/series_requests.json`)).json();
  // Before any upload the folder may not exist, which counts as an empty list. Sorting makes two
  // snapshots comparable, as directory order is not guaranteed.
  const uploadFolders = () => {
    const dir = path.join(server.dataDir, 'uploads', 'series-requests');
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  };

  /** Presses OK on the dialog on top after checking its title and message. */
  async function expectDialog(title, message) {
    const { page } = app;
    const dialog = page.locator('[data-testid=dialog]:visible');
    await dialog.waitFor();
    const text = await dialog.innerText();
    assert.ok(text.includes(title), `dialog "${text}" has the title ${title}`);
    assert.ok(text.includes(message), `dialog "${text}" says ${message}`);
    await page.locator('[data-testid=dialog-ok]:visible').click();
    // Waits until the dialog has left the page, so that it cannot cover the next click or be taken
    // for the next dialog.
    await dialog.waitFor({ state: 'detached' });
  }

  async function pickFiles(buttonText, files) {
    const { page } = app;
    // The wait starts before the click and is awaited only after it: the event fires once, and a
    // wait begun later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(buttonText, { exact: true }).click();
    await (await chooser).setFiles(files);
  }

  // Fills the required fields and stops there; notes, files and the submit button are left to the
  // caller. The Upcoming Series screen must already be open, as the first step clicks one of its
  // tabs.
  async function fillSeriesForm(name) {
    const { page } = app;
    await page.locator('[data-testid=upcoming-tab-list]').click();
    await page.getByLabel('Series Name *').fill(name);
    await page.getByLabel('Place / Location *').fill('Khed Ground, Ratnagiri');
    await page.getByLabel('Start Date *').fill('01/08/2026');
    await page.getByLabel('End Date *').fill('03/08/2026');
    await page.getByLabel('Ball type: Tennis Ball (Underarm)').click();
    await page.getByLabel('Organizer Name *').fill('Rohan Mhatre');
    await page.getByLabel('Contact Number *').fill('9800000000');
  }

  it('sends a series request with a PNG poster and a PDF; once approved, All Series shows it with its poster', async () => {
    const { page } = app;
    const name = 'Browser Monsoon Cup';
    await app.goto('/more');
    await page.locator('[aria-label="Upcoming Series"]:visible').click();
    await page.locator('[data-testid=upcoming-tab-all]').waitFor();
    await expectHeaderTitle(page, 'Upcoming Series');

    await fillSeriesForm(name);
    await page.getByLabel('Note (optional)').fill('8 overs a side');
    await pickFiles('Choose Image', { name: 'poster.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('poster.png').waitFor();
    await pickFiles('Choose PDF', [{ name: 'rules.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    await page.getByText('1 file(s) selected').waitFor();

    // Listening starts before the click so that a quick answer is not missed. The id in that
    // answer links the upload folder, the approval and the published entry checked below.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/series-request'));
    await page.getByLabel('Submit Series Request').click();
    const { id } = await (await answered).json();
    await expectDialog('Request submitted', 'Your series will appear in the Upcoming Series section after admin approval.');
    // An accepted request empties the form, unlike a refused file, after which the typed fields
    // stay.
    assert.equal(await page.getByLabel('Series Name *').inputValue(), '');
    assert.equal(await page.locator('[data-testid=pdf-count]:visible').innerText(), 'No file selected');

    // Waiting for review: stored, but neither it nor its files are public.
    assert.ok(admin(server.dataDir, 'requests').includes(name));
    const posterPath = `uploads/series-requests/${id}/poster.png`;
    // Whole buffers are compared, so a poster that was cut short or re-encoded on its way to the
    // disk would fail.
    assert.deepEqual(readFileSync(path.join(server.dataDir, posterPath)), PNG);
    assert.equal((await fetch(`${server.url}/${posterPath}`)).status, 404);
    assert.equal(
      (await fetchRequests()).find((r) => r.id === id),
      undefined,
    );

    // Approved: published with the poster and the PDF under its own folder.
    assert.match(admin(server.dataDir, 'approve-request', id), /now approved/);
    // The server may publish the file a moment after it answers.
    const pending = await eventually(async () => (await fetchRequests()).find((r) => r.id === id) ?? false, {
      what: 'the approved request in the requests file',
      timeout: 10_000,
    });
    assert.equal(pending.status, 'approved');
    assert.equal(pending.seriesName, name);
    // The two date fields of the form are published as one string, joined by " - ".
    assert.equal(pending.dates, '01/08/2026 - 03/08/2026');
    assert.equal(pending.type, 'Tennis Ball (Underarm)');
    // A strict deep comparison: an extra key, such as an empty second contact, would fail it.
    assert.deepEqual(pending.organizer, { name: 'Rohan Mhatre', contact1: '9800000000' });
    assert.equal(pending.notes, '8 overs a side');
    assert.equal(pending.poster, posterPath);
    assert.equal(pending.pdfFiles.length, 1);
    // The PDF's stored path is taken from the published entry, so the test does not depend on how
    // the server names it.
    assert.deepEqual(readFileSync(path.join(server.dataDir, pending.pdfFiles[0])), PDF);
    assert.equal((await fetch(`${server.url}/${pending.pdfFiles[0]}`)).status, 200);

    await app.goto('/upcoming-series');
    const card = page.locator('[data-testid=upcoming-card]:visible', { hasText: name });
    await card.waitFor();
    // The expected number of cards comes from the file, since other approved requests may be
    // stored beside the one sent here.
    const approvedBefore = requestsFile().filter((r) => r.status === 'approved');
    assert.equal(await page.locator('[data-testid=upcoming-card]:visible').count(), approvedBefore.length);
    await card.getByLabel(`View poster for ${name}`).click();
    await page.locator('[data-testid=poster-image]:visible').waitFor();
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // required as well. Returning null keeps the wait polling; the source text ends it and comes
    // back as a handle, hence `jsonValue()` below.
    const src = await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid=poster-image] img');
      return img && img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null;
    });
    // Only the end is compared, because the source may have the server's address in front of the
    // stored path.
    assert.ok((await src.jsonValue()).endsWith(`/${pending.poster}`));
    await page.locator('[data-testid=poster-close]:visible').click();
    await page.locator('[data-testid=poster-image]').waitFor({ state: 'detached' });
  });

  it('refuses a text file named .png as soon as it is picked, keeps the form, and stores nothing', async () => {
    const { page } = app;
    const name = 'Browser Fake Poster Cup';
    // Taken before anything is picked: the store may already hold requests and folders, so "stores
    // nothing" means that these figures do not change. Inside this test the name hides the
    // imported `before` hook.
    const before = { requests: requestsFile().length, folders: uploadFolders() };
    await app.goto('/upcoming-series');
    await fillSeriesForm(name);
    // Name and MIME type both claim a PNG and only the bytes disagree, so a check of the extension
    // or the declared type alone would let it through.
    await pickFiles('Choose Image', { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('this is not an image\n') });
    await expectDialog('File not accepted', 'The poster must be a JPEG, PNG or WebP image');
    assert.equal(await page.getByLabel('Series Name *').inputValue(), name);
    assert.equal(await page.locator('[data-testid=poster-file-name]:visible').innerText(), 'No file selected');
    await pickFiles('Choose PDF', [{ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('plain text\n') }]);
    await expectDialog('File not accepted', '"notes.pdf" is not a PDF file');
    assert.equal(await page.locator('[data-testid=pdf-count]:visible').innerText(), 'No file selected');

    // Checked in three places, as a refused file could still leave a listed request, an entry in
    // the file or an upload folder behind.
    assert.ok(!admin(server.dataDir, 'requests').includes(name));
    assert.equal(requestsFile().length, before.requests);
    assert.deepEqual(uploadFolders(), before.folders);
  });

  it('sends a player registration from Home that reaches the store', async () => {
    const { page } = app;
    const name = 'Browser Ravi Kumar';
    await app.goto('/');
    await page.locator('[aria-label="Update Information"]:visible').click();
    await page.getByLabel('Full Name').waitFor();
    await expectHeaderTitle(page, 'Player Information');
    await page.getByLabel('Full Name').fill(name);
    await page.getByLabel('Village (Gaav)').fill('Khed');
    await page.getByLabel('Town (Wadi)').fill('Ratnagiri');
    for (const [field, value] of [
      ['Role', 'WK-Batter'],
      ['Batting Style', 'Left-hand bat'],
      ['Bowling Style', 'None'],
    ]) {
      // The picker's label changes from "Select Role" to "Role: WK-Batter" once a value is set.
      // Waiting for the new label makes sure that the choice has registered before the next picker
      // opens.
      await page.locator(`[aria-label="Select ${field}"]:visible`).click();
      await page.getByText(value, { exact: true }).click();
      await page.locator(`[aria-label="${field}: ${value}"]:visible`, { hasText: value }).waitFor();
    }
    // The field keeps digits only, so typing "1a2" leaves "12".
    await page.getByLabel('Jersey No.').fill('1a2');
    assert.equal(await page.getByLabel('Jersey No.').inputValue(), '12');
    await page.getByLabel('Submit Player').click();
    await expectDialog('Success', 'Player submitted successfully');
    assert.equal(await page.getByLabel('Full Name').inputValue(), '');

    // Narrowed to this player's own line, so that the status and role matched below cannot come
    // from another registration.
    const listed = admin(server.dataDir, 'registrations')
      .split('\n')
      .find((line) => line.includes(name));
    assert.ok(listed, 'the registration is listed');
    assert.match(listed, /pending/);
    assert.match(listed, /WK-Batter/);
  });

  it('sends feedback from More that reaches the store', async () => {
    const { page } = app;
    const message = 'Browser feedback: the scorecards are great';
    await app.goto('/more');
    await page.locator('[aria-label="Feedback"]:visible').click();
    await page.getByLabel('Your Feedback').waitFor();
    await expectHeaderTitle(page, 'Feedback');
    // Submitted empty first: the form must ask for a text, and the same screen must then accept
    // the filled one.
    await page.getByLabel('Submit Feedback').click();
    await expectDialog('Required', 'Please write your feedback');
    await page.getByLabel('Your Feedback').fill(`  ${message}  `);
    await page.getByLabel('Submit Feedback').click();
    await expectDialog('Thank you ❤️', 'Your feedback has been submitted');
    assert.equal(await page.getByLabel('Your Feedback').inputValue(), '');

    const listed = admin(server.dataDir, 'feedback');
    assert.ok(listed.includes(message), 'the feedback is listed');
    assert.match(listed, /Anonymous/);
    assert.deepEqual(app.errors, []);
  });
});
