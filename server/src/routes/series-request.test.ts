/*
 * Sends series requests to the upload endpoint and follows them through the store, the two
 * published JSON files, the upload folders and the staging area. Each test has its own data
 * directory with an app started on it, closed before the directory is removed. A request starts as
 * pending in the store and reaches the published files only by approval, so tests check both sides
 * of that step. Refused, cut-off and crashed uploads are held to the same rule: no request, no
 * public files and nothing left in staging. Tests that depend on how connections behave listen on
 * a real port, and the others inject their requests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { runAdmin } from '../cli/admin.ts';
import { setRequestStatus } from '../submissions/series-requests.ts';
import { eventually } from '../testing/eventually.ts';
import { appOn, makeDataDir, multipart, type Part, removeDir, SAMPLE, stagedUploads } from '../testing/test-kit.ts';

/**
 * A complete set of the required text fields; tests filter out a part by name to drop or replace
 * it. The spaces around the series name are deliberate: the published record is expected without
 * them.
 */
const DETAILS: Part[] = [
  { name: 'seriesName', value: ' Monsoon Premier League 2026 ' },
  { name: 'place', value: 'Khed Ground, Ratnagiri' },
  { name: 'type', value: 'Tennis Ball (Overarm)' },
  { name: 'dates', value: '01/02/2026 - 03/02/2026' },
  { name: 'organizerName', value: 'Rohan Mhatre' },
  { name: 'contact1', value: '9800000000' },
];
/**
 * The declared type stays image/jpeg whatever `content` holds, so a test that passes PNG, WebP or
 * GIF bytes shows that the bytes decide and not the header.
 */
const poster = (content: Buffer = SAMPLE.jpeg, filename = 'poster.jpg'): Part => ({
  name: 'poster',
  filename,
  contentType: 'image/jpeg',
  content,
});
/**
 * As with `poster`, the declared type is fixed, so PNG bytes passed here are sent as a PDF.
 */
const pdf = (content: Buffer = SAMPLE.pdf, filename = 'rules.pdf'): Part => ({
  name: 'pdfFile',
  filename,
  contentType: 'application/pdf',
  content,
});

/**
 * Small enough that a little padding breaks them: 1,100 extra bytes push a poster past 1,024, and
 * 2,100 push a PDF past 2,048. The plain samples fit, and a fourth PDF is one too many.
 */
const SMALL_LIMITS = { posterBytes: 1024, pdfBytes: 2048, maxPdfs: 3 };
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
/**
 * The first of two published lists. Tests expect it to hold approved requests only, with pending
 * ones in the store alone.
 */
const requestsFile = (dir: string) => path.join(dir, 'data', 'series_requests.json');
const upcomingFile = (dir: string) => path.join(dir, 'data', 'json', 'upcoming_series.json');

const ADMIN_TOKEN = 'test-admin-token';
const asAdmin = { authorization: `Bearer ${ADMIN_TOKEN}` };

/**
 * Runs `fn` against a fresh app on a fresh directory. Tests that start the app twice, or need
 * other options, do their own setup and teardown instead.
 */
async function withApp<T>(
  fixture: Record<string, unknown>,
  fn: (dir: string, app: Awaited<ReturnType<typeof appOn>>) => Promise<T>,
) {
  const dir = makeDataDir(fixture);
  const app = await appOn(dir, { uploadLimits: SMALL_LIMITS, adminToken: ADMIN_TOKEN });
  try {
    // The `await` matters: returning the bare promise would let `finally` close the app and remove
    // the directory while the test was still running.
    return await fn(dir, app);
  } finally {
    // Closed first, so that the app is no longer working in the directory when it is removed.
    await app.close();
    removeDir(dir);
  }
}

describe('POST /api/series-request', () => {
  // Walks one request through pending, approved and rejected, checking at each stage what the
  // public, an administrator and the disk can see.
  it('stores a request with its poster and PDFs, private until approved, then publishes it', () =>
    withApp({}, async (dir, app) => {
      // Each part carries something to prove: the notes are padded with spaces, the poster is a
      // PNG declared as JPEG, and the second PDF's name tries to climb out of its folder.
      const form = multipart([
        ...DETAILS,
        { name: 'notes', value: '  8 overs, entry 500  ' },
        // Text parts that are not the form's are ignored, whatever their name.
        { name: 'clientVersion', value: '1.0.0' },
        { name: 'email', value: 'someone@example.org' },
        poster(SAMPLE.png, 'my poster.png'),
        pdf(SAMPLE.pdf, 'rules.pdf'),
        pdf(SAMPLE.pdf, '../../etc/passwd'),
      ]);
      const res = await app.inject({ method: 'POST', url: '/api/series-request', ...form });
      assert.equal(res.statusCode, 201);
      const body = res.json();
      assert.equal(body.success, true);
      assert.equal(typeof body.message, 'string');
      const id: string = body.id;

      // Waiting for review: in the store only. Nothing of it (organiser's number included) is
      // public, nor are its files, which the administrators still fetch with their token.
      await app.seriesRequests.settled();
      // Read after the publisher has settled, so the empty lists below mean that the request was
      // held back, not that publishing had yet to run.
      assert.equal((await app.store.getSeriesRequest(id))?.status, 'pending');
      assert.deepEqual(readJson(requestsFile(dir)), []);
      assert.deepEqual((await app.inject({ url: '/data/series_requests.json' })).json(), []);
      assert.deepEqual(readJson(upcomingFile(dir)), []);
      // The extension follows the PNG bytes, and the PDFs are numbered from 1 in the order they
      // were sent.
      const posterUrl = `/uploads/series-requests/${id}/poster.png`;
      const pdfUrl = `/uploads/series-requests/${id}/document-1.pdf`;
      for (const url of [posterUrl, pdfUrl, `/uploads/series-requests/${id}/document-2.pdf`]) {
        // The answer is 404, the same as for a file that does not exist, so it does not give away
        // that the request is there. HEAD is tried too, since it could reveal the same thing
        // without a body.
        assert.equal((await app.inject({ url })).statusCode, 404, url);
        assert.equal((await app.inject({ method: 'HEAD', url })).statusCode, 404, url);
      }
      const adminPoster = await app.inject({ url: `/api/admin${posterUrl}`, headers: asAdmin });
      assert.equal(adminPoster.statusCode, 200);
      assert.deepEqual(adminPoster.rawPayload, SAMPLE.png);
      // Keeps shared caches and the browser from storing a file that may not be public.
      assert.equal(adminPoster.headers['cache-control'], 'private, no-store');
      assert.equal((await app.inject({ url: `/api/admin${pdfUrl}`, headers: asAdmin })).statusCode, 200);
      assert.equal((await app.inject({ url: `/api/admin${pdfUrl}` })).statusCode, 401);

      // The published files are read right after this, without a call to `settled()`, so the test
      // relies on them being rewritten by the time this promise resolves.
      await setRequestStatus(app.store, dir, id, 'approved');
      const published = readJson(requestsFile(dir));
      assert.equal(published.length, 1);
      const record = published[0];
      assert.equal(record.id, id);
      assert.equal(record.status, 'approved');
      assert.equal(record.seriesName, 'Monsoon Premier League 2026');
      assert.equal(record.place, 'Khed Ground, Ratnagiri');
      assert.equal(record.type, 'Tennis Ball (Overarm)');
      assert.equal(record.dates, '01/02/2026 - 03/02/2026');
      // A strict comparison fails on extra members, so this also proves that the stray `email`
      // part did not slip into the organizer.
      assert.deepEqual(record.organizer, { name: 'Rohan Mhatre', contact1: '9800000000' });
      assert.equal(record.notes, '8 overs, entry 500');
      // The poster type comes from its bytes, the names are generated; client names are data only.
      assert.equal(record.poster, `uploads/series-requests/${id}/poster.png`);
      assert.deepEqual(record.pdfFiles, [
        `uploads/series-requests/${id}/document-1.pdf`,
        `uploads/series-requests/${id}/document-2.pdf`,
      ]);
      // Client file names are kept as data only (the form reader keeps the last segment of a path).
      assert.deepEqual(
        (await app.store.getSeriesRequest(id))?.files.map((f) => f.originalName),
        ['my poster.png', 'rules.pdf', 'passwd'],
      );
      // Sorted because the order of a directory listing is not guaranteed. The exact list also
      // shows that the client's file names created nothing here.
      assert.deepEqual(readdirSync(path.join(dir, 'uploads', 'series-requests', id)).sort(), [
        'document-1.pdf',
        'document-2.pdf',
        'poster.png',
      ]);
      // With a single approved request, both published files hold the same records.
      assert.deepEqual(readJson(upcomingFile(dir)), published);
      // The stored poster is served where the app builds its URL, as are the PDFs.
      const served = await app.inject({ url: `/${record.poster}` });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, SAMPLE.png);
      assert.equal((await app.inject({ url: pdfUrl })).statusCode, 200);
      assert.deepEqual(stagedUploads(dir), []);

      // Rejected later: private again.
      await setRequestStatus(app.store, dir, id, 'rejected');
      // Rejection takes the record out of the list and closes the public URL, but the files stay
      // on disk, as the administrator's fetch below shows.
      assert.deepEqual(readJson(requestsFile(dir)), []);
      assert.equal((await app.inject({ url: posterUrl })).statusCode, 404);
      assert.equal((await app.inject({ url: `/api/admin${posterUrl}`, headers: asAdmin })).statusCode, 200);
    }));

  // Notes made up of spaces count as no notes at all.
  it('accepts a request without files and without notes', () =>
    withApp({}, async (dir, app) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/series-request',
        ...multipart([...DETAILS, { name: 'notes', value: '   ' }]),
      });
      assert.equal(res.statusCode, 201);
      await setRequestStatus(app.store, dir, res.json().id, 'approved');
      const [record] = readJson(requestsFile(dir));
      // `in` tells a member that is absent from one written as null. `poster` and `notes` are left
      // out when there is nothing to say, while `pdfFiles` stays as an empty array.
      assert.equal('poster' in record, false);
      assert.equal('notes' in record, false);
      assert.deepEqual(record.pdfFiles, []);
    }));

  // The client's name ends in .bin, so the stored extension can only come from the content; JPEG
  // bytes give "jpg".
  it('accepts WebP and JPEG posters', () =>
    withApp({}, async (dir, app) => {
      for (const [content, ext] of [
        [SAMPLE.webp, 'webp'],
        [SAMPLE.jpeg, 'jpg'],
      ] as const) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/series-request',
          ...multipart([...DETAILS, poster(content, 'x.bin')]),
        });
        assert.equal(res.statusCode, 201);
        assert.ok(existsSync(path.join(dir, 'uploads', 'series-requests', res.json().id, `poster.${ext}`)));
      }
    }));

  // Status 415 stands for the wrong kind of part, 413 for too many or too large, and 400 for a
  // faulty field value. Length is checked twice: 201 characters get through the form reader and
  // fail the field check with 400, while 20,000 are stopped in the reader with 413. Some rows put
  // a good PDF before the bad one, so that a file already received has to be cleaned up as well.
  const refusals: { why: string; parts: Part[]; status: number; message: RegExp }[] = [
    { why: 'a poster that is a GIF', parts: [...DETAILS, poster(SAMPLE.gif)], status: 415, message: /JPEG, PNG or WebP/ },
    { why: 'a poster that is a PDF', parts: [...DETAILS, poster(SAMPLE.pdf)], status: 415, message: /JPEG, PNG or WebP/ },
    {
      why: 'a "PDF" that is an image',
      parts: [...DETAILS, pdf(), pdf(SAMPLE.png, 'fake.pdf')],
      status: 415,
      message: /fake\.pdf.*not a PDF/,
    },
    { why: 'an empty PDF', parts: [...DETAILS, pdf(Buffer.alloc(0))], status: 415, message: /not a PDF/ },
    { why: 'two posters', parts: [...DETAILS, poster(), poster()], status: 413, message: /one poster/ },
    { why: 'too many PDFs', parts: [...DETAILS, pdf(), pdf(), pdf(), pdf()], status: 413, message: /At most 3 PDF/ },
    {
      why: 'a poster over its limit',
      parts: [...DETAILS, poster(Buffer.concat([SAMPLE.jpeg, Buffer.alloc(1100)]))],
      status: 413,
      message: /poster is larger/,
    },
    {
      why: 'a PDF over its limit',
      parts: [...DETAILS, pdf(), pdf(Buffer.concat([SAMPLE.pdf, Buffer.alloc(2100)]))],
      status: 413,
      message: /PDF file is larger/,
    },
    {
      why: 'a file under another part name',
      parts: [...DETAILS, { name: 'attachment', filename: 'a.pdf', contentType: 'application/pdf', content: SAMPLE.pdf }],
      status: 415,
      message: /Unexpected file part "attachment"/,
    },
    {
      why: 'a poster sent as text',
      parts: [...DETAILS, { name: 'poster', value: 'file:///sdcard/poster.jpg' }],
      status: 415,
      message: /"poster" must be a file/,
    },
    {
      why: 'a missing field',
      parts: DETAILS.filter((p) => p.name !== 'contact1'),
      status: 400,
      message: /"Contact Number" must not be empty/,
    },
    {
      why: 'a blank field',
      parts: [...DETAILS.filter((p) => p.name !== 'place'), { name: 'place', value: '   ' }],
      status: 400,
      message: /"Place \/ Location" must not be empty/,
    },
    {
      why: 'an over-long field',
      parts: [...DETAILS.filter((p) => p.name !== 'seriesName'), { name: 'seriesName', value: 'x'.repeat(201) }],
      status: 400,
      message: /"Series Name" must be at most 200 characters/,
    },
    {
      why: 'a field too long for the form reader',
      parts: [...DETAILS, { name: 'notes', value: 'n'.repeat(20_000) }],
      status: 413,
      message: /"Note" is too long/,
    },
  ];

  // One test per row, each with its own app and directory, so a count of zero cannot be upset by
  // another row.
  for (const { why, parts, status, message } of refusals) {
    it(`refuses ${why} and keeps nothing of it`, () =>
      withApp({}, async (dir, app) => {
        const res = await app.inject({ method: 'POST', url: '/api/series-request', ...multipart(parts) });
        assert.equal(res.statusCode, status);
        const body = res.json();
        assert.equal(body.success, false);
        assert.match(body.message, message);
        assert.equal(await app.store.countSeriesRequests(), 0);
        assert.deepEqual(readJson(requestsFile(dir)), []);
        // The folder itself must be missing: a refused request is turned away before anything is
        // moved out of staging.
        assert.equal(existsSync(path.join(dir, 'uploads', 'series-requests')), false);
        assert.deepEqual(stagedUploads(dir), []);
      }));
  }

  // Eight PDFs in one form, against the three the limits allow. The wording of the message is left
  // open here; the status and the cleanup are what count.
  it('refuses more files than the form reader allows in all', () =>
    withApp({}, async (dir, app) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/series-request',
        ...multipart([...DETAILS, ...Array.from({ length: 8 }, () => pdf())]),
      });
      assert.equal(res.statusCode, 413);
      assert.equal(await app.store.countSeriesRequests(), 0);
      assert.deepEqual(stagedUploads(dir), []);
    }));

  it('refuses a body that is not a multipart form', () =>
    withApp({}, async (_dir, app) => {
      // An object payload is injected as JSON, so the body never has the multipart type.
      const res = await app.inject({ method: 'POST', url: '/api/series-request', payload: { seriesName: 'x' } });
      assert.equal(res.statusCode, 415);
      assert.equal(await app.store.countSeriesRequests(), 0);
    }));
});

describe('series requests across restarts and approval', () => {
  it('keeps a submitted request after a restart, in the store and the published file', async () => {
    const dir = makeDataDir();
    try {
      let app = await appOn(dir);
      const res = await app.inject({ method: 'POST', url: '/api/series-request', ...multipart([...DETAILS, poster()]) });
      const id = res.json().id;
      // The first app is closed before a second one opens the same directory, so whatever the
      // second one finds must have come from disk.
      await app.close();

      app = await appOn(dir);
      assert.equal((await app.store.getSeriesRequest(id))?.status, 'pending');
      assert.deepEqual(readJson(requestsFile(dir)), []);

      // Approval puts it in both published lists; the published file says "approved".
      await setRequestStatus(app.store, dir, id, 'approved');
      const served = await app.inject({ url: '/data/series_requests.json' });
      // The extension is .jpg because the default poster holds JPEG bytes.
      assert.equal(served.json()[0].poster, `uploads/series-requests/${id}/poster.jpg`);
      assert.equal(readJson(requestsFile(dir))[0].status, 'approved');
      assert.deepEqual(
        readJson(upcomingFile(dir)).map((r: { id: string }) => r.id),
        [id],
      );
      await app.close();
    } finally {
      removeDir(dir);
    }
  });

  it('imports the requests of an existing file at first start, keeping ids, statuses, paths and other members', async () => {
    // Two records of different shape: one approved, with members the form does not know, such as
    // `sponsor` and the organizer's `email`; the other pending, with a numeric id and several
    // members missing.
    const shipped = [
      {
        id: 'demo-1',
        status: 'approved',
        seriesName: 'Konkan Cup',
        place: 'Dapoli',
        dates: '10/01/2026 - 12/01/2026',
        type: 'Leather Ball (Overarm)',
        organizer: { name: 'A. Organiser', contact1: '9000000001', email: 'cup@example.org' },
        poster: 'uploads/demo/konkan.png',
        pdfFiles: ['uploads/demo/konkan-rules.pdf'],
        createdAt: '2025-12-01T10:00:00.000Z',
        reviewedAt: '2025-12-02T10:00:00.000Z',
        sponsor: { name: 'Kept as it was' },
      },
      { id: 7, status: 'pending', seriesName: 'Village Trophy', organizer: { name: 'B', contact1: '1' } },
    ];
    const dir = makeDataDir({ 'data/series_requests.json': shipped });
    try {
      let app = await appOn(dir);
      // The shipped file is the source; the pending request then lives in the store only.
      assert.deepEqual(readJson(requestsFile(dir)), [shipped[0]]);
      assert.deepEqual(readJson(upcomingFile(dir)), [shipped[0]]);
      // The numeric id 7 is looked up as the string "7", and is published as a string further
      // down.
      assert.equal((await app.store.getSeriesRequest('7'))?.status, 'pending');
      await app.close();

      // A second start does not import again.
      app = await appOn(dir);
      // By now the published file holds only the approved record, so a count of 2 shows that the
      // pending one survived in the store and that the approved one was not added twice.
      assert.equal(await app.store.countSeriesRequests(), 2);
      await setRequestStatus(app.store, dir, '7', 'approved');
      const published = readJson(requestsFile(dir));
      // Still equal member for member after two starts and another approval, unknown members
      // included.
      assert.deepEqual(published[0], shipped[0]);
      assert.equal(published[1].id, '7');
      assert.equal(published[1].status, 'approved');
      // The file gave this record no review time, so approval must have set it. Only the leading
      // year is matched, as the moment itself varies.
      assert.match(published[1].reviewedAt, /^\d{4}-/);
      assert.equal(readJson(upcomingFile(dir)).length, 2);
      await app.close();
    } finally {
      removeDir(dir);
    }
  });
});

describe('many requests at once', () => {
  it('accepts a burst of requests and publishes every one of them, in the order stored', () =>
    withApp({}, async (dir, app) => {
      // All thirty are started before any is awaited, so that their storing and publishing
      // overlap.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          app.inject({
            method: 'POST',
            url: '/api/series-request',
            ...multipart([
              ...DETAILS.filter((p) => p.name !== 'seriesName'),
              { name: 'seriesName', value: `Cup ${i}` },
              poster(),
            ]),
          }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        Array(30).fill(201),
      );
      // The store's own order is the yardstick, since simultaneous requests need not be stored in
      // the order they were sent.
      const stored = (await app.store.listSeriesRequests()).map((r) => r.id);
      // Sets the status directly in the store, without `setRequestStatus`, so publishing has to be
      // asked for with `schedule()` and waited for with `settled()`. One call after the loop
      // covers all thirty.
      for (const id of stored) await app.store.setSeriesRequestStatus(id, 'approved');
      app.seriesRequests.schedule();
      await app.seriesRequests.settled();
      assert.equal(stored.length, 30);
      assert.deepEqual(
        readJson(requestsFile(dir)).map((r: { id: string }) => r.id),
        stored,
      );
      // Compared as sets because the answers are in sending order and the ids in stored order;
      // only membership has to agree.
      assert.deepEqual(new Set(stored), new Set(answers.map((a) => a.json().id)));
    }));

  it('counts a request as received once it is stored, even when the published files cannot be written', async () => {
    const dir = makeDataDir();
    const errors: unknown[] = [];
    // Collects publishing failures, which are reported here and not to the client that sent the
    // request.
    const app = await appOn(dir, { onPublishError: (e) => errors.push(e) });
    try {
      // The approved list's folder is now a file: that rewrite fails.
      rmSync(path.join(dir, 'data', 'json'), { recursive: true });
      // A plain file where the folder was makes writing upcoming_series.json beneath it fail.
      writeFileSync(path.join(dir, 'data', 'json'), 'in the way');
      const res = await app.inject({ method: 'POST', url: '/api/series-request', ...multipart(DETAILS) });
      assert.equal(res.statusCode, 201);
      await app.seriesRequests.settled();
      // Counted after `settled()`, because the 201 does not wait for a successful publish.
      assert.equal(errors.length, 1);
      assert.equal((await app.store.getSeriesRequest(res.json().id))?.status, 'pending');
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

describe('refusals over a real connection', () => {
  // Uses a real socket because an injected request has no client still pushing bytes when the
  // server stops reading. The time-out turns a hang into a failure.
  it('answers (and does not hang) when the form reader stops part-way through a large body', { timeout: 10_000 }, async () => {
    const dir = makeDataDir();
    // The PDF limit is raised so that each file passes on size: 250,000 bytes of filler plus the
    // small sample stay under 300,000. It is the number of files, twelve against three, that gets
    // the form refused.
    const app = await appOn(dir, { uploadLimits: { posterBytes: 1024, pdfBytes: 300_000, maxPdfs: 3 } });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const form = new FormData();
      // `'value' in p` narrows a part to its text form, which is what `append` needs.
      for (const p of DETAILS) if ('value' in p) form.append(p.name, p.value);
      const big = Buffer.concat([SAMPLE.pdf, Buffer.alloc(250_000, 7)]);
      for (let i = 0; i < 12; i++) form.append('pdfFile', new Blob([big], { type: 'application/pdf' }), `f${i}.pdf`);
      const res = await fetch(`${address}/api/series-request`, { method: 'POST', body: form });
      assert.equal(res.status, 413);
      assert.equal((await res.json()).success, false);
      assert.equal(await app.store.countSeriesRequests(), 0);
      assert.deepEqual(stagedUploads(dir), []);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

describe('uploads the client cuts off', () => {
  const boundary = 'cut-off-boundary';
  // Announces `length` bytes whatever is sent afterwards. With 100,000 announced and far fewer
  // sent, the server is still waiting for more when the connection closes.
  const head = (length: number) =>
    `POST /api/series-request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileStart = `--${boundary}\r\nContent-Disposition: form-data; name="pdfFile"; filename="rules.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;

  /** What the client sends before it hangs up. */
  const cuts: { why: string; sent: () => Buffer }[] = [
    { why: 'after the headers', sent: () => Buffer.from(head(100_000)) },
    { why: 'after the first boundary line', sent: () => Buffer.from(`${head(100_000)}--${boundary}\r\n`) },
    {
      why: 'in the middle of a file',
      // Two complete fields come before the unfinished file, so the cut comes after some of the
      // form has been read. The 20,000 bytes of filler also exceed the 2,048-byte PDF limit these
      // tests set.
      sent: () =>
        Buffer.concat([
          Buffer.from(head(100_000) + field('seriesName', 'Cut Cup') + field('place', 'Khed') + fileStart),
          SAMPLE.pdf,
          Buffer.alloc(20_000, 7),
        ]),
    },
  ];

  /** Sends `bytes` on a new connection and closes it at once, without waiting for an answer. */
  const sendAndHangUp = (port: number, bytes: Buffer) =>
    new Promise<void>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(bytes);
        socket.destroy();
      });
      // An 'error' event comes before 'close', so after a failure the promise is already rejected
      // and this resolve changes nothing.
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });

  for (const { why, sent } of cuts) {
    it(`releases the staging of uploads cut off ${why}, within a second, and keeps serving`, { timeout: 15_000 }, async () => {
      const dir = makeDataDir();
      let released = 0;
      // The hook counts each release of a request's staging, which gives the test something to
      // wait for; an empty staging folder alone could also mean that nothing had started yet.
      const app = await appOn(dir, { uploadLimits: SMALL_LIMITS, testHooks: { stagingReleased: () => released++ } });
      try {
        await app.listen({ port: 0, host: '127.0.0.1' });
        // Port 0 lets the system pick a free port, so the real one is read back here. The cast is
        // needed because `address()` may also return a string or null.
        const port = (app.server.address() as net.AddressInfo).port;
        await Promise.all(Array.from({ length: 25 }, () => sendAndHangUp(port, sent())));
        // Each request lets its staging go soon after its client hangs up, not at some time-out.
        await eventually(() => assert.equal(released, 25), { timeout: 1000, what: 'the requests releasing their staging' });
        assert.deepEqual(stagedUploads(dir), []);
        assert.equal(await app.store.countSeriesRequests(), 0);

        // Nothing is left waiting: a whole request goes through as usual.
        const form = new FormData();
        for (const p of DETAILS) if ('value' in p) form.append(p.name, p.value);
        const res = await fetch(`http://127.0.0.1:${port}/api/series-request`, { method: 'POST', body: form });
        assert.equal(res.status, 201);
        // Exactly one: the whole request is stored, and none of the 25 that were cut off turned up
        // late.
        assert.equal(await app.store.countSeriesRequests(), 1);
      } finally {
        await app.close();
        removeDir(dir);
      }
    });
  }
});

describe('a crash between storing a request and moving its files', () => {
  // Builds the same request as the injected tests, but as a FormData for `fetch`, with one poster
  // and one PDF.
  const form = () => {
    const f = new FormData();
    for (const p of DETAILS) if ('value' in p) f.append(p.name, p.value);
    f.append('poster', new Blob([SAMPLE.png], { type: 'image/png' }), 'poster.png');
    f.append('pdfFile', new Blob([SAMPLE.pdf], { type: 'application/pdf' }), 'rules.pdf');
    return f;
  };

  // Two uploads are caught at different points when the server dies: one already stored with its
  // files moved, the other still receiving its file. The next start on the same directory has to
  // clear up after both.
  it('leaves no request after kill -9, and the next start removes its files and the staging', { timeout: 30_000 }, async () => {
    const dir = makeDataDir();
    // Runs in a process of its own, because killing the server must not end the test run. Its
    // standard output is piped so that the test can follow its progress.
    const server = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../testing/stalling-server.ts', import.meta.url)), dir],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      let out = '';
      // Resolves with the first match in the output gathered so far. The last `look()` catches a
      // line that arrived before the call, and the exit handler makes a server that dies early
      // fail the test with its output instead of leaving it to the time-out.
      const said = (pattern: RegExp) =>
        new Promise<RegExpMatchArray>((resolve, reject) => {
          const look = () => {
            const m = out.match(pattern);
            if (m) resolve(m);
          };
          server.stdout!.on('data', (chunk) => {
            out += chunk;
            look();
          });
          server.once('exit', () => reject(new Error(`the server exited:\n${out}`)));
          look();
        });
      const [, address] = await said(/LISTENING (\S+)\n/);
      // Not awaited, since no answer will come while the server is stalled. The catch is attached
      // at once, so that the later kill yields 'cut off' and not an unhandled rejection.
      const pending = fetch(`${address}/api/series-request`, { method: 'POST', body: form() }).catch(() => 'cut off');
      // Waiting for this line pins the crash to the right moment and supplies the request's id,
      // which the client never receives.
      const [, id] = await said(/STALLED (\S+)\n/);

      // The moment of the crash: the row is written and the files have moved,
      // yet the request is nowhere to be seen and cannot be approved.
      assert.deepEqual(readdirSync(path.join(dir, 'uploads', 'series-requests', id!)).sort(), ['document-1.pdf', 'poster.png']);
      assert.deepEqual(await (await fetch(`${address}/data/series_requests.json`)).json(), []);
      // The command runs in the test's own process on the same data directory while the server is
      // still up. Exit code 1 means that the approval was refused.
      const admin = await runAdmin(['--data', dir, 'approve-request', id!], { out: () => {}, err: () => {} });
      assert.equal(admin, 1);
      // Another upload is half way through its file when the process dies: its part waits in staging.
      const slow = net.connect(Number(new URL(address!).port), '127.0.0.1');
      // Killing the server can reset this connection, and an 'error' event without a listener
      // would be thrown and fail the test.
      slow.on('error', () => {});
      const b = 'crash-boundary';
      slow.write(
        `POST /api/series-request HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${b}\r\nContent-Length: 100000\r\n\r\n` +
          `--${b}\r\nContent-Disposition: form-data; name="pdfFile"; filename="r.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
      );
      // Sends about 5,000 of the 100,000 bytes announced and no closing boundary, so the file part
      // stays unfinished.
      slow.write(Buffer.concat([SAMPLE.pdf, Buffer.alloc(5000, 1)]));
      // Waits until the partial file is on disk; killing the server sooner could leave no staging
      // to clean up.
      await eventually(() => stagedUploads(dir).length > 0, { what: 'the half-sent file in staging' });

      // SIGKILL cannot be caught, so no shutdown code gets to tidy up and all the cleaning falls
      // to the next start.
      server.kill('SIGKILL');
      assert.equal(await pending, 'cut off');
      // 'exit' fires only once, so a process that is already gone is recognised by its exit code
      // or signal; waiting for the event alone could then hang. The restart must not overlap with
      // the old process.
      await new Promise((r) => (server.exitCode !== null || server.signalCode !== null ? r(null) : server.once('exit', r)));

      const app = await appOn(dir);
      try {
        // The row had been written before the crash, so a count of zero means that this start
        // removed it.
        assert.equal(await app.store.countSeriesRequests(), 0);
        assert.equal(await app.store.getSeriesRequest(id!), undefined);
        // The parent folder remains, but the request's own folder and the files moved into it are
        // gone.
        assert.deepEqual(readdirSync(path.join(dir, 'uploads', 'series-requests')), []);
        // The dead process's staging is gone; the live one's holds nothing but its heartbeat.
        assert.deepEqual(stagedUploads(dir), []);
        assert.deepEqual(readdirSync(path.join(dir, '.tmp')), [path.basename(app.instance.stagingDir)]);
        assert.deepEqual(readJson(requestsFile(dir)), []);
        // The folder works as before.
        const res = await app.inject({ method: 'POST', url: '/api/series-request', ...multipart([...DETAILS, poster()]) });
        assert.equal(res.statusCode, 201);
        await setRequestStatus(app.store, dir, res.json().id, 'approved');
        assert.deepEqual(
          readJson(requestsFile(dir)).map((r: { id: string }) => r.id),
          [res.json().id],
        );
      } finally {
        await app.close();
      }
    } finally {
      // Still running only if something failed before the kill above; without this the child would
      // outlive the test.
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
      removeDir(dir);
    }
  });

  it('takes the request and its moved files back when it cannot be completed', async () => {
    const dir = makeDataDir();
    const failing = await appOn(dir, {
      uploadLimits: SMALL_LIMITS,
      testHooks: {
        // Throws at the step that completes a request, which imitates a failure in a server that
        // lives on and must undo the work itself, with no restart to help.
        beforeRequestComplete: () => {
          throw new Error('disk gone');
        },
      },
    });
    try {
      const res = await failing.inject({
        method: 'POST',
        url: '/api/series-request',
        ...multipart([...DETAILS, poster(), pdf()]),
      });
      assert.equal(res.statusCode, 500);
      // The client gets a general message; the text of the thrown error, 'disk gone', stays inside
      // the server.
      assert.equal(res.json().message, 'Internal server error');
      assert.equal(await failing.store.countSeriesRequests(), 0);
      // `readdirSync` would throw if the folder were missing, so this shows that it had been
      // created and was then emptied, unlike the early refusals, which never create it.
      assert.deepEqual(readdirSync(path.join(dir, 'uploads', 'series-requests')), []);
      assert.deepEqual(stagedUploads(dir), []);
      // Lets any publishing still under way finish first, so that the empty list is the final
      // state.
      await failing.seriesRequests.settled();
      assert.deepEqual(readJson(requestsFile(dir)), []);
    } finally {
      await failing.close();
      removeDir(dir);
    }
  });
});
