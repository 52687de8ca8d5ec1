/*
 * Holds the state behind the Upcoming Series screen and the actions that change it. One path
 * fetches the published requests, maps the approved ones and splits them by today's date into two
 * lists. The other gathers form texts, a poster and PDFs, checks them, uploads them and reports
 * the outcome in a dialog. The paths meet after a stored upload, which empties the form and loads
 * the lists again.
 */
import { useCallback, useEffect, useState } from 'react';

import { showDialog } from '@/platform/dialog';
import { logWarn } from '@/platform/log';
import type { PickedFile } from '@/platform/pickers';
import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';

import { pickImageFromGallery, pickPdfFiles } from './file-picking';
import {
  buildSeriesRequestParts,
  EMPTY_SERIES_FORM,
  missingRequiredFields,
  outcomeDialog,
  type SeriesFormKey,
  type SeriesRequestForm,
  seriesFormErrors,
  sendSeriesRequest,
} from './series-request';
import { arrangeByDate, fetchSeriesJson, mapApprovedSeries, type UpcomingSeriesEntry } from './upcoming-feed';

export const UPCOMING_LOAD_ERROR = 'Failed to load upcoming series.';

export type UpcomingTab = 'all' | 'list';

/**
 * State of the Upcoming Series screen: the approved list, the active tab, the
 * poster viewer and the request form, all living as long as the screen.
 */
export function useUpcomingSeries() {
  const [seriesList, setSeriesList] = useState<UpcomingSeriesEntry[]>([]);
  // Approved series whose last day has gone, listed apart under "Past".
  const [pastList, setPastList] = useState<UpcomingSeriesEntry[]>([]);
  // The first load starts with the first showing: the list starts in its loading state.
  const [loadingAll, setLoadingAll] = useState(true);
  // Besides being shown, this text is compared with SERVER_UNREACHABLE_TEXT to decide whether the
  // list should be retried by itself, so rewording it here would stop those retries.
  const [errorAll, setErrorAll] = useState<string | null>(null);
  const [activeTab, setActiveTab] = useState<UpcomingTab>('all');
  const [posterVisible, setPosterVisible] = useState(false);
  const [selectedPosterUrl, setSelectedPosterUrl] = useState<string | null>(null);
  // The shared empty form can serve as both start and reset value because edits copy it and never
  // change it in place.
  const [form, setForm] = useState<SeriesRequestForm>(EMPTY_SERIES_FORM);
  const [posterFile, setPosterFile] = useState<PickedFile | null>(null);
  const [pdfFiles, setPdfFiles] = useState<PickedFile[]>([]);
  const [submitting, setSubmitting] = useState(false);

  // Reloads replace the whole list; when two overlap, the one that answers last wins.
  const fetchApprovedSeries = useCallback(async () => {
    setLoadingAll(true);
    setErrorAll(null);
    try {
      // Mapping and sorting finish before either list is set, so a malformed record lands in the
      // catch and cannot leave one list new and the other old. The current day is read after the
      // answer arrives.
      const { upcoming, past } = arrangeByDate(mapApprovedSeries(await fetchSeriesJson()), new Date());
      setSeriesList(upcoming);
      setPastList(past);
    } catch (error) {
      logWarn('Upcoming series fetch error:', error);
      setErrorAll(failureText(UPCOMING_LOAD_ERROR));
      // A failed reload also drops entries that were showing, so the error never stands beside an
      // old list.
      setSeriesList([]);
      setPastList([]);
    } finally {
      setLoadingAll(false);
    }
  }, []);

  // fetchApprovedSeries has no dependencies and keeps its identity, so this effect does not run
  // again on later renders.
  useEffect(() => {
    void fetchApprovedSeries();
  }, [fetchApprovedSeries]);
  // Retried by itself while the server cannot be reached.
  useDataRefresh(
    useCallback(() => {
      // Other failures, such as a malformed file, are not retried here; they wait for an explicit
      // call to fetchApprovedSeries.
      if (errorAll === SERVER_UNREACHABLE_TEXT) void fetchApprovedSeries();
    }, [errorAll, fetchApprovedSeries]),
    { waiting: errorAll === SERVER_UNREACHABLE_TEXT },
  );

  const openPoster = useCallback((entry: UpcomingSeriesEntry) => {
    // Returning early means the viewer is not opened without a URL to show.
    if (!entry.posterUrl) {
      showDialog('Poster not available', 'The poster for this series is not available yet.');
      return;
    }
    setSelectedPosterUrl(entry.posterUrl);
    setPosterVisible(true);
  }, []);

  const close = useCallback(() => {
    setPosterVisible(false);
    setSelectedPosterUrl(null);
  }, []);

  const setField = useCallback((key: SeriesFormKey, value: string) => {
    // Working from the current form rather than a captured one keeps both edits when two fields
    // change before the next render.
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const selectBallType = useCallback((ballType: string) => setField('ballType', ballType), [setField]);

  const choosePoster = useCallback(async () => {
    const picked = await pickImageFromGallery();
    // Null stands for a refused permission, a cancelled pick or a rejected file; in each case the
    // poster already held stays.
    if (picked) setPosterFile(picked);
  }, []);

  const appendPdfFiles = useCallback((files: PickedFile[]) => {
    // New picks are added after the held ones without looking for duplicates, so a file picked
    // twice is listed and sent twice.
    if (files.length > 0) setPdfFiles((current) => [...current, ...files]);
  }, []);

  const removePoster = useCallback(() => setPosterFile(null), []);

  const choosePdfs = useCallback(async () => appendPdfFiles(await pickPdfFiles()), [appendPdfFiles]);

  const removePdfAtIndex = useCallback((index: number) => {
    // Removal goes by position, so one of two identical picks can be dropped alone: index 1 of [a,
    // b, a] leaves [a, a].
    setPdfFiles((current) => current.filter((_file, i) => i !== index));
  }, []);

  const handleSubmitForm = useCallback(async () => {
    // Empty required fields are checked first because seriesFormErrors passes over them; otherwise
    // a blank form would reach the upload.
    const missing = missingRequiredFields(form);
    if (missing.length > 0) {
      showDialog('Please fill required fields', missing.join(', '));
      return;
    }
    const problems = Object.values(seriesFormErrors(form));
    if (problems.length > 0) {
      showDialog('Please check the form', problems.join('\n'));
      return;
    }
    // Set only once both checks have passed, so the early returns above have nothing to undo.
    setSubmitting(true);
    try {
      // The texts and files are those of the render that created this callback, which is why they
      // are listed as its dependencies. A network failure comes back as an outcome rather than an
      // exception, so it reaches the dialog too.
      const outcome = await sendSeriesRequest(buildSeriesRequestParts(form, posterFile, pdfFiles));
      if (outcome.kind === 'unsent') logWarn('series-request error:', outcome.error);
      const dialog = outcomeDialog(outcome);
      showDialog(dialog.title, dialog.message);
      // A refused or unsent request keeps the texts and files, so the person can correct them or
      // send again without refilling the form.
      if (outcome.kind === 'stored') {
        setForm(EMPTY_SERIES_FORM);
        setPosterFile(null);
        setPdfFiles([]);
        // The fresh list loads behind the dialog; the screen stays on the form.
        void fetchApprovedSeries();
      }
    } finally {
      // The list reload is not awaited, so the form is released as soon as the upload has been
      // answered.
      setSubmitting(false);
    }
  }, [form, posterFile, pdfFiles, fetchApprovedSeries]);

  return {
    seriesList,
    pastList,
    loadingAll,
    errorAll,
    fetchApprovedSeries,
    activeTab,
    setActiveTab,
    posterVisible,
    selectedPosterUrl,
    openPoster,
    close,
    form,
    setField,
    selectBallType,
    posterFile,
    setPosterFile,
    choosePoster,
    removePoster,
    pdfFiles,
    appendPdfFiles,
    choosePdfs,
    removePdfAtIndex,
    submitting,
    handleSubmitForm,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears here without a second
 * declaration.
 */
export type UpcomingSeriesState = ReturnType<typeof useUpcomingSeries>;
