// Submissions and counts sent by the app: player registrations, feedback,
// trending searches and anonymous analytics.

import { FEEDBACK_FIELDS, REGISTRATION_FIELDS, VOCABULARY, type VocabularyField, vocabularyWord } from '@tolvane/formats';
import type {
  FeedbackRequest,
  RegistrationRequest,
  SubmissionAnswer,
  TrendingPlayersAnswer,
  TrendingSearchAnswer,
  TrendingSearchRequest,
} from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import { createKnownPlayers } from '../community/known-players.ts';
import { trendingCounts } from '../community/trending.ts';
import { type AppContext, limited } from '../context.ts';
import { HttpError, sendError } from '../http/errors.ts';
import type { FeedbackRecord } from '../store/store.ts';
import { toPlayerInfo } from '../submissions/registrations.ts';

import { requireAdmin } from './admin-auth.ts';

/** A text with at least one character that is not white space; `title` is the field's label in the form. */
const filled = (maxLength: number, title?: string) => ({
  type: 'string',
  maxLength,
  pattern: '\\S',
  ...(title ? { title } : {}),
});
const optional = (maxLength: number, title?: string) => ({ type: 'string', maxLength, ...(title ? { title } : {}) });
/** A field of a form, with its label and length. */
const formField = ({ label, maxLength }: { label: string; maxLength: number }, required = true) =>
  required ? filled(maxLength, label) : optional(maxLength, label);
const R = REGISTRATION_FIELDS;

/** A role or style as the one vocabulary words it; a refusal that lists the words otherwise. */
function chosenWord(field: VocabularyField, value: string): string {
  const word = vocabularyWord(field, value);
  if (word === undefined) {
    const label = R[field].label;
    throw new HttpError(400, `"${label}" must be one of: ${VOCABULARY[field].join(', ')}`);
  }
  return word;
}

/** How many names GET /api/trending gives. */
export const TRENDING_LIMIT = 10;

/** Feedback is addressed as "feedback/{id}" (the id alone is accepted too). */
export const feedbackPath = (id: number) => `feedback/${id}`;
const feedbackIdOf = (p: string): number | undefined => {
  const m = /^(?:\/?feedback\/)?(\d{1,15})$/.exec(p.trim());
  return m ? Number(m[1]) : undefined;
};

const feedbackView = (f: FeedbackRecord) => ({
  id: f.id,
  path: feedbackPath(f.id),
  name: f.name,
  message: f.message,
  source: f.source,
  likes: f.likes,
  createdAt: f.createdAt,
  replies: f.replies,
});

export function registerCommunityRoutes(app: FastifyInstance, ctx: AppContext) {
  const { store } = ctx;
  const admin = requireAdmin(ctx.adminToken, ctx.adminLockout);
  const knownPlayers = createKnownPlayers(ctx.dataDir);

  // The optional fields may be left out; the app always sends them, empty when unknown.
  app.post<{ Body: Omit<RegistrationRequest, 'nickname' | 'jersey_no'> & Partial<RegistrationRequest> }>(
    '/api/registerPlayer',
    {
      ...limited(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['name', 'village', 'town', 'role', 'batting_style', 'bowling_style'],
          properties: {
            name: formField(R.name),
            village: formField(R.village),
            town: formField(R.town),
            nickname: formField(R.nickname, false),
            role: formField(R.role),
            batting_style: formField(R.batting_style),
            bowling_style: formField(R.bowling_style),
            jersey_no: { ...formField(R.jersey_no, false), pattern: '^\\s*[0-9]*\\s*$' },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      // Stored in the one vocabulary the form offers and the profile shows; "-" for no bowling.
      const bowling = chosenWord('bowling_style', b.bowling_style);
      const record = await store.addRegistration({
        name: b.name.trim(),
        village: b.village.trim(),
        town: b.town.trim(),
        nickname: (b.nickname ?? '').trim(),
        role: chosenWord('role', b.role),
        batting_style: chosenWord('batting_style', b.batting_style),
        bowling_style: bowling === 'None' ? '-' : bowling,
        jersey_no: (b.jersey_no ?? '').trim(),
      });
      return reply.code(201).send({
        success: true,
        id: record.id,
        status: record.status,
        message: 'Player details received. They will appear after review.',
      } satisfies SubmissionAnswer);
    },
  );

  app.get('/api/approvedPlayers', async () => ({
    success: true,
    players: (await store.listRegistrations('approved')).map(toPlayerInfo),
  }));

  app.post<{ Body: Partial<FeedbackRequest> & Pick<FeedbackRequest, 'message'> }>(
    '/api/feedback',
    {
      ...limited(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: {
            name: formField(FEEDBACK_FIELDS.name, false),
            message: formField(FEEDBACK_FIELDS.message),
            source: optional(50),
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const record = await store.addFeedback({
        name: (b.name ?? '').trim() || 'Anonymous',
        message: b.message.trim(),
        source: (b.source ?? '').trim() || 'app',
      });
      return reply.code(201).send({
        success: true,
        id: record.id,
        path: feedbackPath(record.id),
        message: 'Thank you for your feedback',
      });
    },
  );

  // Feedback is addressed to the organisers: reading it and answering it are theirs.
  app.get('/api/feedback', { onRequest: admin }, async () => ({
    success: true,
    feedback: (await store.listFeedback()).map(feedbackView),
  }));

  app.post<{ Body: { path: string; message: string } }>(
    '/api/feedback/reply',
    {
      ...limited(ctx),
      onRequest: admin,
      schema: {
        body: {
          type: 'object',
          required: ['path', 'message'],
          properties: { path: filled(100), message: filled(5000) },
        },
      },
    },
    async (request, reply) => {
      const id = feedbackIdOf(request.body.path);
      const saved = id === undefined ? undefined : await store.addFeedbackReply(id, request.body.message.trim());
      if (!saved) return sendError(reply, 404, 'No feedback at that path');
      return reply.code(201).send({ success: true, reply: saved });
    },
  );

  app.post<{ Body: { path: string } }>(
    '/api/feedback/like',
    {
      ...limited(ctx),
      schema: {
        body: { type: 'object', required: ['path'], properties: { path: filled(100) } },
      },
    },
    async (request, reply) => {
      const id = feedbackIdOf(request.body.path);
      const likes = id === undefined ? undefined : await store.likeFeedback(id);
      if (likes === undefined) return sendError(reply, 404, 'No feedback at that path');
      return { success: true, likes };
    },
  );

  app.get('/api/trending', async (): Promise<TrendingPlayersAnswer> =>
    (await trendingCounts(store, ctx.dataDir)).slice(0, TRENDING_LIMIT).map(({ name }) => name),
  );

  app.post<{ Body: TrendingSearchRequest }>(
    '/api/trending',
    {
      ...limited(ctx),
      schema: { body: { type: 'object', required: ['name'], properties: { name: filled(100) } } },
    },
    async (request): Promise<TrendingSearchAnswer> => {
      // Only a player the community knows counts, under the spelling the data folder has; any
      // other text gets the same answer and leaves no trace.
      const known = knownPlayers.find(request.body.name);
      if (known !== undefined) await store.recordSearch(known);
      return { success: true };
    },
  );

  // Anonymous counts: the event name per day, with the screen name for screen views.
  // Parameters, platform and any other member are accepted and dropped.
  app.post<{ Body: { name: string; screen?: string } }>(
    '/api/analytics',
    {
      // Screen views follow every navigation, so this route allows more per minute.
      ...limited(ctx, 4),
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: { type: 'string', maxLength: 64, pattern: '^[A-Za-z0-9_.:-]+$' },
            screen: optional(200),
            params: { type: 'object' },
          },
        },
      },
    },
    async (request) => {
      const day = new Date().toISOString().slice(0, 10);
      await store.recordEvent(day, request.body.name, (request.body.screen ?? '').trim());
      return { success: true };
    },
  );
}
