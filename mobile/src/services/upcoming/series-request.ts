import {
  DATE_LABELS,
  DAY_FORMAT_MESSAGE,
  datesProblem,
  isPhoneNumber,
  parseDay,
  PHONE_MESSAGE,
  SERIES_REQUEST_FIELDS,
  type SeriesRequestFilePart,
  type SeriesRequestTextPart,
  type SubmissionAnswer,
  tooLong,
} from '@tolvane/formats';

import { joinBaseUrl } from '@/config/api';
import { appendFilePart, type PickedFile } from '@/platform/pickers';

/** The ball types a series can be listed with, in the order the form offers them. */
export const BALL_TYPES = ['Tennis Ball (Underarm)', 'Tennis Ball (Overarm)', 'Leather Ball (Overarm)'] as const;

/** The request form's texts; all start empty. */
export type SeriesRequestForm = {
  seriesName: string;
  location: string;
  startDate: string;
  endDate: string;
  ballType: string;
  organiser: string;
  contact: string;
  note: string;
};

export type SeriesFormKey = keyof SeriesRequestForm;

export const EMPTY_SERIES_FORM: SeriesRequestForm = {
  seriesName: '',
  location: '',
  startDate: '',
  endDate: '',
  ballType: '',
  organiser: '',
  contact: '',
  note: '',
};

const F = SERIES_REQUEST_FIELDS;

/** Each field's label as the form shows it (without the required mark) and its longest length. */
export const SERIES_FORM_FIELDS: Record<SeriesFormKey, { label: string; maxLength: number }> = {
  seriesName: F.seriesName,
  location: F.place,
  // The two dates travel as one "dates" part: "{start} - {end}".
  startDate: { label: DATE_LABELS.start, maxLength: 10 },
  endDate: { label: DATE_LABELS.end, maxLength: 10 },
  ballType: F.type,
  organiser: F.organizerName,
  contact: F.contact1,
  note: F.notes,
};

/** The required fields, in the order the dialog names them. */
const REQUIRED: SeriesFormKey[] = ['seriesName', 'location', 'startDate', 'endDate', 'ballType', 'organiser', 'contact'];

/** The labels of the required fields that are empty after trimming, in form order. */
export function missingRequiredFields(form: SeriesRequestForm): string[] {
  return REQUIRED.filter((key) => form[key].trim() === '').map((key) => SERIES_FORM_FIELDS[key].label);
}

export type SeriesFormErrors = Partial<Record<SeriesFormKey, string>>;

/**
 * What is wrong with the fields typed so far, by field, in the server's own words: a date that
 * is no real day, an end before the start, a contact that is no phone number, a text too long.
 * An empty field has no error here (the submit names it).
 */
export function seriesFormErrors(form: SeriesRequestForm): SeriesFormErrors {
  const errors: SeriesFormErrors = {};
  for (const key of Object.keys(SERIES_FORM_FIELDS) as SeriesFormKey[]) {
    const { label, maxLength } = SERIES_FORM_FIELDS[key];
    if (form[key].trim().length > maxLength) errors[key] = tooLong(label, maxLength);
  }
  const start = form.startDate.trim();
  const end = form.endDate.trim();
  if (start !== '' && !parseDay(start)) errors.startDate = DAY_FORMAT_MESSAGE(DATE_LABELS.start);
  if (end !== '' && !parseDay(end)) errors.endDate = DAY_FORMAT_MESSAGE(DATE_LABELS.end);
  else if (start !== '' && end !== '' && !errors.startDate && datesProblem(start, end))
    errors.endDate = datesProblem(start, end)!;
  const contact = form.contact.trim();
  if (contact !== '' && !isPhoneNumber(contact)) errors.contact = PHONE_MESSAGE(SERIES_FORM_FIELDS.contact.label);
  return errors;
}

/** One part of the upload: a text, or a picked file. */
export type RequestPart = { name: SeriesRequestTextPart; value: string } | { name: SeriesRequestFilePart; file: PickedFile };

/** The parts of the upload, in the order the server reads them. */
export function buildSeriesRequestParts(
  form: SeriesRequestForm,
  posterFile: PickedFile | null,
  pdfFiles: PickedFile[],
): RequestPart[] {
  const parts: RequestPart[] = [
    { name: 'seriesName', value: form.seriesName.trim() },
    { name: 'place', value: form.location.trim() },
    { name: 'type', value: form.ballType.trim() },
    { name: 'dates', value: `${form.startDate.trim()} - ${form.endDate.trim()}` },
    { name: 'organizerName', value: form.organiser.trim() },
    { name: 'contact1', value: form.contact.trim() },
  ];
  const note = form.note.trim();
  if (note !== '') parts.push({ name: 'notes', value: note });
  if (posterFile) parts.push({ name: 'poster', file: posterFile });
  for (const pdf of pdfFiles) parts.push({ name: 'pdfFile', file: pdf });
  return parts;
}

export async function toFormData(parts: RequestPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await appendFilePart(form, part.name, part.file);
    else form.append(part.name, part.value);
  }
  return form;
}

export const SERIES_REQUEST_URL = joinBaseUrl('/api/series-request');

/** What became of an upload: stored, refused by the server, or not sent at all. */
export type SeriesRequestOutcome =
  { kind: 'stored' } | { kind: 'refused'; status: number; message: string | null } | { kind: 'unsent'; error: unknown };

/** POSTs the parts as one multipart form. Never throws: a failure is an outcome. */
export async function sendSeriesRequest(parts: RequestPart[]): Promise<SeriesRequestOutcome> {
  let response: Response;
  try {
    // No headers of our own: the multipart boundary is the client's to set.
    response = await fetch(SERIES_REQUEST_URL, { method: 'POST', body: await toFormData(parts) });
  } catch (error) {
    return { kind: 'unsent', error };
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // A body that is not JSON counts as none.
  }
  const answer: Partial<Record<keyof SubmissionAnswer, unknown>> = body && typeof body === 'object' ? body : {};
  if (response.status >= 200 && response.status <= 299 && answer.success === true) return { kind: 'stored' };
  const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
  return { kind: 'refused', status: response.status, message };
}

/** The dialog that reports an outcome. */
export function outcomeDialog(outcome: SeriesRequestOutcome): { title: string; message: string } {
  switch (outcome.kind) {
    case 'stored':
      return {
        title: 'Request submitted',
        message: 'Your series will appear in the Upcoming Series section after admin approval.',
      };
    case 'refused':
      return {
        title: 'Submission failed',
        message: outcome.message ?? `The server could not process your request (HTTP ${outcome.status}). Please try again later.`,
      };
    case 'unsent':
      return {
        title: 'Server error',
        message: 'There was a problem submitting your request. Please check your network connection and try again.',
      };
  }
}
