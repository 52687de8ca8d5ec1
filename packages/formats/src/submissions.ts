// What the app submits and what the server answers: player registrations
// (POST /api/registerPlayer), feedback (POST /api/feedback) and series
// requests (POST /api/series-request, a multipart form).

/** POST /api/registerPlayer: the keys of a player information entry, all texts. */
export type RegistrationRequest = {
  name: string;
  village: string;
  town: string;
  /** Empty when the player has none. */
  nickname: string;
  role: string;
  batting_style: string;
  /** "-" for a player who does not bowl. */
  bowling_style: string;
  /** Digits only, or empty. */
  jersey_no: string;
};

/** POST /api/feedback. */
export type FeedbackRequest = {
  /** "Anonymous" when the sender gives no name. */
  name: string;
  message: string;
  source: string;
};

/** The text parts of POST /api/series-request, in the order the app sends them; "notes" is optional. */
export type SeriesRequestTextPart = 'seriesName' | 'place' | 'type' | 'dates' | 'organizerName' | 'contact1' | 'notes';

/** Its file parts: at most one "poster" image and any number of "pdfFile" parts, up to the server's limit. */
export type SeriesRequestFilePart = 'poster' | 'pdfFile';

/** The answer to every submission: `success` true when it is stored; `message` is for the user. */
export type SubmissionAnswer = {
  success: boolean;
  message?: string;
  /** The stored submission's id (series requests: the published `id`). */
  id?: string | number;
  /** "pending" until an administrator decides. */
  status?: string;
};

/** A refusal: 4xx (or 5xx) with the reason in both `message` and `error`. */
export type SubmissionRefusal = { success: false; statusCode: number; message: string; error: string };
