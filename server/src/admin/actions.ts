// What an administrator can do, in one place for the command line and the
// administration page, so the two can never drift apart.
import { collectNameSightings, type DuplicateGroup, findDuplicateNames } from '../community/duplicates.ts';
import { trendingCounts } from '../community/trending.ts';
import type {
  CountEntry,
  FeedbackRecord,
  FeedbackReply,
  RegistrationRecord,
  SeriesRequestRecord,
  Store,
} from '../store/store.ts';
import { decideRegistration } from '../submissions/registrations.ts';
import { setRequestStatus } from '../submissions/series-requests.ts';

export type Decision = 'approved' | 'rejected';

export type AdminActions = {
  seriesRequests(status?: string): Promise<SeriesRequestRecord[]>;
  /**
   * Approves or rejects a request and publishes the requests files; undefined for an unknown id.
   * With a `publish` of its own (the server's), the decision is stored and the files follow.
   */
  decideSeriesRequest(id: string, decision: Decision): Promise<SeriesRequestRecord | undefined>;
  registrations(status?: RegistrationRecord['status']): Promise<RegistrationRecord[]>;
  /** An approved registration becomes (or updates) the player's information entry. */
  decideRegistration(id: number, decision: Decision): Promise<RegistrationRecord | undefined>;
  /** Every feedback, newest first. */
  feedback(): Promise<FeedbackRecord[]>;
  reply(feedbackId: number, message: string): Promise<FeedbackReply | undefined>;
  trending(): Promise<CountEntry[]>;
  duplicates(): DuplicateGroup[];
};

/**
 * The actions over one store and data folder. `publish`, when given, rewrites
 * the published series requests soon after a decision, off the caller's path
 * (the server's publisher); without it a decision writes them before it returns
 * (the command line, which exits right after).
 */
export function adminActions(store: Store, dataDir: string, publish?: () => void): AdminActions {
  return {
    seriesRequests: async (status) =>
      (await store.listSeriesRequests()).filter((r) => status === undefined || r.status === status),
    decideSeriesRequest: async (id, decision) => {
      if (!publish) return setRequestStatus(store, dataDir, id, decision);
      const done = await store.setSeriesRequestStatus(id, decision);
      if (done) publish();
      return done;
    },
    registrations: (status) => store.listRegistrations(status),
    decideRegistration: (id, decision) => decideRegistration(store, dataDir, id, decision),
    // Ids grow with every feedback received, so the highest is the newest.
    feedback: async () => (await store.listFeedback()).sort((a, b) => b.id - a.id),
    reply: (feedbackId, message) => store.addFeedbackReply(feedbackId, message.trim()),
    trending: () => trendingCounts(store, dataDir),
    duplicates: () => findDuplicateNames(collectNameSightings(dataDir)),
  };
}
