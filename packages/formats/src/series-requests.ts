// Series requests as published: /data/series_requests.json (every request with
// its status) and /data/json/upcoming_series.json (the approved ones). Files
// are named by their paths under the data folder ("uploads/series-requests/{id}/{file}").

export type SeriesRequestStatus = 'pending' | 'approved' | 'rejected';

export type PublishedOrganizer = {
  name: string;
  contact1: string;
  email?: string;
  /** A folder imported from elsewhere may carry more contact members; they are kept. */
  [key: string]: unknown;
};

export type PublishedSeriesRequest = {
  id: string;
  /** "pending", "approved" or "rejected"; an imported request keeps whatever status it had. */
  status: string;
  seriesName: string;
  place: string;
  dates: string;
  type: string;
  organizer: PublishedOrganizer;
  notes?: string;
  /** The poster's path under the data folder, or a URL. */
  poster?: string;
  pdfFiles: unknown[];
  createdAt: string;
  reviewedAt?: string;
  /** Members of an imported record without a meaning here are published again as they came. */
  [key: string]: unknown;
};

/** The body of /data/series_requests.json and of /data/json/upcoming_series.json. */
export type SeriesRequestsFile = PublishedSeriesRequest[];
