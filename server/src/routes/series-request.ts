// POST /api/series-request: a multipart form with the series' details, at most
// one poster image and some PDF files. Files go to a staging folder first;
// only when the whole request is valid do they move to
// uploads/series-requests/{id}/ under generated names, and the request counts
// (is listed, published, can be approved) only once they are all there. On any
// refusal, and when the client hangs up, nothing of the request stays behind.
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import {
  datesProblem,
  isPhoneNumber,
  mustNotBeEmpty,
  PHONE_MESSAGE,
  SERIES_REQUEST_FIELDS,
  splitDates,
  tooLong,
} from '@tolvane/formats';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AppContext, limited } from '../context.ts';
import { fsyncDirAsync, fsyncFileAsync } from '../data-folder/files.ts';
import { HttpError } from '../http/errors.ts';
import type { SeriesRequestFile } from '../store/store.ts';
import { newRequestId, requestUploadsDir } from '../submissions/series-requests.ts';

type ImageKind = { ext: 'jpg' | 'png' | 'webp'; mime: string };

/** The image type of a file by its first bytes: JPEG, PNG or WebP, else undefined. */
export function detectImage(head: Buffer): ImageKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

export const isPdf = (head: Buffer) => head.subarray(0, 5).toString('latin1') === '%PDF-';

/** The text parts, with the labels of their fields in the form and their limits; "notes" is optional. */
const TEXT_FIELDS = SERIES_REQUEST_FIELDS;
type TextField = keyof typeof TEXT_FIELDS;
const REQUIRED: TextField[] = ['seriesName', 'place', 'type', 'dates', 'organizerName', 'contact1'];
const labelOf = (name: TextField) => TEXT_FIELDS[name].label;

/**
 * What the form checks as the person types, refused here too in the same words: a contact that
 * is a phone number, and dates written the app's way ("DD/MM/YYYY - DD/MM/YYYY") that are real
 * days with the end not before the start. Dates written otherwise are kept as they are.
 */
export function seriesFieldsProblem(fields: Record<'dates' | 'contact1', string>): string | null {
  if (!isPhoneNumber(fields.contact1)) return PHONE_MESSAGE(labelOf('contact1'));
  const dates = splitDates(fields.dates);
  return dates ? datesProblem(dates.start, dates.end) : null;
}

type Staged = { kind: 'poster' | 'pdf'; tmpPath: string; originalName: string; size: number; ext: string; mime: string };

/** Writes one file part to `file`, keeping its first bytes; stops writing (but keeps reading) past `max` bytes. */
async function stage(stream: NodeJS.ReadableStream, file: string, max: number) {
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
      size += chunk.length;
      done(null, size > max ? undefined : chunk);
    },
  });
  await pipeline(stream, meter, createWriteStream(file));
  if (size <= max) await fsyncFileAsync(file);
  return { size, head, tooBig: size > max };
}

/** Reads a part to its end without keeping it: an unread part stalls the whole request. */
async function drain(stream: NodeJS.ReadableStream) {
  for await (const _chunk of stream);
}

const mb = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export function registerSeriesRequestRoute(app: FastifyInstance, ctx: AppContext) {
  // This process's own staging folder: another server sharing the data folder never clears it.
  const tmpRoot = ctx.instance.stagingDir;
  const limits = ctx.uploadLimits;

  async function receive(request: FastifyRequest, tmpDir: string) {
    const fields: Partial<Record<TextField, string>> = {};
    const files: Staged[] = [];
    let failure: HttpError | undefined;
    const fail = (status: number, message: string) => {
      failure ??= new HttpError(status, message);
    };
    try {
      const parts = request.parts({
        limits: {
          fileSize: Math.max(limits.posterBytes, limits.pdfBytes),
          files: limits.maxPdfs + 2,
          fields: 30,
          fieldSize: 10_000,
          parts: limits.maxPdfs + 40,
          headerPairs: 200,
        },
      });
      for await (const part of parts) {
        if (part.type === 'field') {
          const name = part.fieldname;
          if (name === 'poster' || name === 'pdfFile') {
            fail(415, `Part "${name}" must be a file`);
            continue;
          }
          if (!Object.hasOwn(TEXT_FIELDS, name)) continue; // other text parts are not ours: ignored
          if (part.valueTruncated) fail(413, `"${labelOf(name as TextField)}" is too long`);
          else if (fields[name as TextField] !== undefined) fail(400, `"${labelOf(name as TextField)}" is given twice`);
          else fields[name as TextField] = String(part.value);
          continue;
        }
        const kind = part.fieldname === 'poster' ? 'poster' : part.fieldname === 'pdfFile' ? 'pdf' : undefined;
        if (failure || !kind) {
          if (!kind) fail(415, `Unexpected file part "${part.fieldname}": only "poster" and "pdfFile" are accepted`);
          await drain(part.file);
          continue;
        }
        const count = files.filter((f) => f.kind === kind).length;
        if (kind === 'poster' && count >= 1) {
          fail(413, 'Only one poster image is allowed');
          await drain(part.file);
          continue;
        }
        if (kind === 'pdf' && count >= limits.maxPdfs) {
          fail(413, `At most ${limits.maxPdfs} PDF files are allowed`);
          await drain(part.file);
          continue;
        }
        const max = kind === 'poster' ? limits.posterBytes : limits.pdfBytes;
        const tmpPath = path.join(tmpDir, `part-${files.length}`);
        const result = await stage(part.file, tmpPath, max);
        if (result.tooBig || part.file.truncated) {
          fail(413, kind === 'poster' ? `The poster is larger than ${mb(max)}` : `A PDF file is larger than ${mb(max)}`);
          continue;
        }
        const originalName = (part.filename ?? '').slice(0, 200);
        if (kind === 'poster') {
          const image = detectImage(result.head);
          if (!image) {
            fail(415, 'The poster must be a JPEG, PNG or WebP image');
            continue;
          }
          files.push({ kind, tmpPath, originalName, size: result.size, ext: image.ext, mime: image.mime });
        } else {
          if (!isPdf(result.head)) {
            fail(415, `"${originalName || 'pdfFile'}" is not a PDF file`);
            continue;
          }
          files.push({ kind, tmpPath, originalName, size: result.size, ext: 'pdf', mime: 'application/pdf' });
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413) fail(413, 'Too many parts or files in the request, or a file is too large');
      else fail(400, 'The multipart form could not be read');
      // Read and drop what is left of the body, so the client receives the answer.
      request.raw.resume();
    }
    return { fields, files, failure };
  }

  app.post('/api/series-request', limited(ctx), async (request, reply) => {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the series request as a multipart form');
    // A client that hangs up before its whole form has arrived: its connection
    // will never send more, so stop at once and release the staging folder.
    // (The form reader notices a hang-up only once it has begun reading; this
    // covers the one that comes before, while the staging folder is made.)
    const raw = request.raw;
    const cutOff = () => raw.destroyed && !raw.readableEnded;
    if (cutOff()) {
      ctx.testHooks?.stagingReleased?.();
      throw new HttpError(400, 'The request was cut off');
    }
    await mkdir(tmpRoot, { recursive: true });
    const tmpDir = await mkdtemp(path.join(tmpRoot, 'upload-'));
    let finalDir: string | undefined;
    let id: string | undefined;
    try {
      if (cutOff()) throw new HttpError(400, 'The request was cut off');
      const { fields, files, failure } = await receive(request, tmpDir);
      if (failure) throw failure;
      // A field left out gets the same answer as one left empty: the form has no other way to say it.
      for (const name of REQUIRED) {
        if (fields[name] === undefined || !fields[name]!.trim()) throw new HttpError(400, mustNotBeEmpty(labelOf(name)));
      }
      for (const [name, { label, maxLength }] of Object.entries(TEXT_FIELDS)) {
        const value = fields[name as TextField];
        if (value !== undefined && value.length > maxLength) throw new HttpError(400, tooLong(label, maxLength));
      }
      const problem = seriesFieldsProblem({ dates: fields.dates!, contact1: fields.contact1! });
      if (problem) throw new HttpError(400, problem);

      id = newRequestId();
      const rel = `uploads/series-requests/${id}`;
      let pdfNo = 0;
      const named = files.map((f) => ({
        ...f,
        fileName: f.kind === 'poster' ? `poster.${f.ext}` : `document-${++pdfNo}.pdf`,
      }));
      const stored: SeriesRequestFile[] = named.map((f) => ({
        kind: f.kind,
        path: `${rel}/${f.fileName}`,
        originalName: f.originalName,
        mimeType: f.mime,
        size: f.size,
      }));
      const notes = fields.notes?.trim();
      // The row first, marked as waiting for its files, then the files, then
      // the mark removed: a crash in between leaves a row that is never
      // published and that the next start of a server takes back with its
      // files (the row names this process, so only once it is gone).
      await ctx.store.beginSeriesRequest(
        {
          id,
          status: 'pending',
          seriesName: fields.seriesName!.trim(),
          place: fields.place!.trim(),
          dates: fields.dates!.trim(),
          type: fields.type!.trim(),
          organizerName: fields.organizerName!.trim(),
          contact1: fields.contact1!.trim(),
          email: null,
          notes: notes ? notes : null,
          poster: stored.find((f) => f.kind === 'poster')?.path ?? null,
          files: stored,
          extra: {},
          createdAt: new Date().toISOString(),
          reviewedAt: null,
        },
        ctx.instance.id,
      );
      let record;
      try {
        if (named.length > 0) {
          finalDir = requestUploadsDir(ctx.dataDir, id);
          await mkdir(finalDir, { recursive: true });
          for (const f of named) await rename(f.tmpPath, path.join(finalDir, f.fileName));
          await fsyncDirAsync(finalDir);
          await fsyncDirAsync(path.dirname(finalDir));
        }
        await ctx.testHooks?.beforeRequestComplete?.(id);
        record = await ctx.store.completeSeriesRequest(id);
        if (!record) throw new Error(`series request ${id} vanished before it was complete`);
      } catch (error) {
        // The files could not be kept: take the request back so that nothing half-stored remains.
        await ctx.store.deleteSeriesRequest(id);
        if (finalDir) await rm(finalDir, { recursive: true, force: true });
        throw error;
      }

      // Accepted: the request is in the store. The published files follow.
      ctx.seriesRequests.schedule();
      return reply.code(201).send({
        success: true,
        id: record.id,
        status: record.status,
        message: 'Request received. Your series will appear in the Upcoming Series section after admin approval.',
      });
    } finally {
      await rm(tmpDir, { recursive: true, force: true });
      ctx.testHooks?.stagingReleased?.();
    }
  });
}
