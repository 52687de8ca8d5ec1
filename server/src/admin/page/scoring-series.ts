// The scoring section's series views: the list of series, the form that creates or edits one
// (its key shown as the name is typed, the server's checks shown at each field) and one series
// with its matches. Drawing only; the controller (scoring.ts) decides what shows.
import { SERIES_NAME_MAX_LENGTH } from '@tolvane/formats';
import type { FieldError, MatchSummary, SeriesSummary, SeriesView } from '@tolvane/formats';

import type { AdminClient } from './api.ts';
import { button, datalist, el, field, input, listen, showErrors } from './dom.ts';
import { MATCH_KINDS, readSeries, SERIES_FIELDS, type SeriesFormValues, seriesFormValues } from './series-form.ts';
import { matchLine, seriesSize, seriesSummary } from './texts.ts';
import type { SeriesFields, SeriesInput } from './types.ts';

/**
 * Clears the box and builds it again from `series`, in the order given, so calling it again
 * replaces the old list. With no series the "New series" button is still drawn, above the empty
 * notice.
 */
export function renderSeriesList(
  box: HTMLElement,
  series: SeriesSummary[],
  { onOpen, onNew }: { onOpen: (key: string) => unknown; onNew: () => unknown },
) {
  box.replaceChildren();
  box.append(el('div', { className: 'actions' }, button('New series', '', onNew)));
  if (series.length === 0) box.append(el('p', { className: 'empty', text: 'No series yet.' }));
  for (const s of series) {
    // The key, not the name, identifies the card and is what `onOpen` receives; the name is only
    // shown.
    const item = el('article', { className: 'card', attrs: { 'data-series-key': s.key } });
    item.append(el('h3', { text: s.name }), el('p', { className: 'meta', text: seriesSummary(s) }));
    item.append(
      el(
        'div',
        { className: 'actions' },
        button('Open', '', () => onOpen(s.key)),
      ),
    );
    box.append(item);
  }
}

/**
 * `series` and `editing` do different jobs: `series` only fills the fields, while `editing` sets
 * the heading and the button text and tells the check which key the series has now.
 */
type SeriesFormOptions = {
  client: AdminClient;
  /** The description's fields; none for a new series. */
  series: SeriesFields | undefined;
  /** The key of the series being edited; none for a new one. */
  editing: string | undefined;
  /** Gets the description the form holds, and how to show the faults of a refusal. */
  onSave: (series: SeriesInput, showErrors: (errors: FieldError[]) => void) => Promise<unknown>;
  onCancel: () => unknown;
};

/**
 * `inputmode` only picks the on-screen keyboard. It restricts nothing, so letters or an empty
 * string can still reach `readSeries` from these fields.
 */
const numeric = { inputmode: 'numeric' };

/**
 * The controls themselves hold the form's state: `read` collects them afresh for both the check
 * and the save. Checks run in the background after typing, and a save goes through `onSave`, which
 * gets a callback to show a refusal's faults on this form.
 */
export function renderSeriesForm(box: HTMLElement, { client, series, editing, onSave, onCancel }: SeriesFormOptions) {
  const start = seriesFormValues(series);
  box.replaceChildren();
  const form = el('form', { className: 'card scoring-form', attrs: { novalidate: '' } });
  form.append(el('h3', { text: editing ? `Edit ${start.name}` : 'New series' }));
  // A textarea has no `value` attribute, so its text has to be set as a property after the element
  // is made.
  const textarea = (value: string, attrs: Record<string, string>) => {
    const node = el('textarea', { attrs });
    node.value = value;
    return node;
  };
  // Keyed by every field of `SeriesFormValues`, so a field added to that type fails to compile
  // until it has a control here. `read` looks controls up by these same keys.
  const c: Record<keyof SeriesFormValues, HTMLInputElement | HTMLTextAreaElement> = {
    name: input(start.name, {
      placeholder: 'Hillside T20 Trophy 2026',
      autocomplete: 'off',
      maxlength: String(SERIES_NAME_MAX_LENGTH),
    }),
    year: input(start.year, numeric),
    types: input(start.types, { list: 'scoring-kinds' }),
    place: input(start.place),
    oversPerInnings: input(start.oversPerInnings, numeric),
    playersPerSide: input(start.playersPerSide, numeric),
    teams: textarea(start.teams, { rows: '4' }),
    groups: textarea(start.groups, { rows: '3', placeholder: 'Group A: Alder, Birch' }),
    topTeamsPerGroup: input(start.topTeamsPerGroup, numeric),
    totalQualified: input(start.totalQualified, numeric),
    win: input(start.win, numeric),
    tie: input(start.tie, numeric),
    noResult: input(start.noResult, numeric),
    loss: input(start.loss, numeric),
    tableStages: input(start.tableStages),
    completeStages: input(start.completeStages, { placeholder: 'League' }),
    squads: textarea(start.squads, { rows: '4', placeholder: 'Alder: Ana Ray, Ben Ray, Cal Ray' }),
  };
  const key = el('p', { className: 'meta key-preview', attrs: { 'data-testid': 'series-key' } });

  // The last argument of `field` is the path of the value in the series, which is not always the
  // control's key: `c.win` stands at `points.win` and `c.topTeamsPerGroup` at
  // `qualification.topTeamsPerGroup`.
  form.append(
    field(`Name, ending with the year (at most ${SERIES_NAME_MAX_LENGTH} characters)`, c.name, 'name'),
    key,
    el(
      'div',
      { className: 'grid' },
      field('Year', c.year, 'year'),
      field('Overs per innings', c.oversPerInnings, 'oversPerInnings'),
      field('Players per side', c.playersPerSide, 'playersPerSide'),
    ),
    field('Kind of match', c.types, 'types'),
    field('Place', c.place, 'place'),
    field('Teams, one a line', c.teams, 'teams'),
    field('Groups in display order, one a line ("Group A: Alder, Birch"); empty: one group of all teams', c.groups, 'groups'),
    el(
      'div',
      { className: 'grid' },
      field('Qualify per group', c.topTeamsPerGroup, 'qualification.topTeamsPerGroup'),
      field('Qualify in all', c.totalQualified, 'qualification.totalQualified'),
    ),
    el(
      'div',
      { className: 'grid' },
      field('Points: win', c.win, 'points.win'),
      field('tie', c.tie, 'points.tie'),
      field('no result', c.noResult, 'points.noResult'),
      field('loss', c.loss, 'points.loss'),
    ),
    field('Stages counted in the table, comma separated', c.tableStages, 'tableStages'),
    field(
      'Stages that are over, comma separated: their group leaders are marked qualified (otherwise only once every pair has met)',
      c.completeStages,
      'completeStages',
    ),
    field('Squads, one team a line ("Alder: Ana Ray, Ben Ray"): the editor offers each team its players', c.squads, 'squads'),
    el('div', { className: 'form-errors' }),
  );
  // Reads the controls at the moment of the call. The cast hides gaps from the compiler: a key
  // left out of `SERIES_FIELDS` would be missing from the values without a type error.
  const read = () => readSeries(Object.fromEntries(SERIES_FIELDS.map((f) => [f, c[f].value])) as SeriesFormValues);

  // The key and the faults as the server sees them, a moment after each change.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Numbers the checks so that only the latest answer is shown. If check 1 is slow and check 2 has
  // started, `asked` is 2, and the answer to 1 is dropped whenever it arrives.
  let asked = 0;
  const ask = async () => {
    const mine = ++asked;
    try {
      const answer = await client.scoring.checkSeries(read(), editing);
      if (mine !== asked) return;
      // Three cases: no key asks for a name; a key that differs from the one being edited warns of
      // the rename; otherwise the key stands alone. A new series has no `editing`, so it never
      // gets the rename text.
      key.textContent = answer.key
        ? editing && answer.key !== editing
          ? `Key: ${answer.key} (renamed from ${editing}: its scorecards and published files move with it)`
          : `Key: ${answer.key}`
        : 'Key: (enter a name)';
      // Until a save is tried only faults of the name show, so a form just opened isn't covered in
      // complaints about fields not reached yet.
      showErrors(
        form,
        answer.errors.filter((e) => e.field === 'name' || form.dataset.tried),
      );
    } catch {
      // The check is a help while typing; saving reports any failure.
    }
  };
  // Each change restarts the wait: keystrokes at 0, 100 and 200 ms lead to one check, at 450 ms.
  const recheck = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void ask(), 250);
  };
  // Input events bubble, so this one listener covers every control in the form.
  form.addEventListener('input', recheck);
  // Run once without any typing, so an existing series shows its key soon after the form opens.
  recheck();

  const save = el('button', { text: editing ? 'Save series' : 'Create series', attrs: { type: 'submit' } });
  form.append(el('div', { className: 'actions' }, save, button('Cancel', 'quiet-dark', onCancel)));
  listen(form, 'submit', async (event) => {
    event.preventDefault();
    // Set before the save and not reset, so later checks show the faults of all fields.
    form.dataset.tried = '1';
    save.disabled = true;
    try {
      // Faults of a refused save are shown unfiltered, unlike those of a check.
      await onSave(read(), (errors) => showErrors(form, errors));
    } finally {
      // Also runs when the save fails, so the organiser can correct the form and press again.
      save.disabled = false;
    }
  });
  // The `types` control finds its suggestions by this id, so the two must stay the same.
  box.append(form, datalist('scoring-kinds', MATCH_KINDS));
}

type SeriesViewOptions = {
  onEdit: () => unknown;
  /** Deletes the series (offered only while it has no matches). */
  onDelete: () => unknown;
  onAddMatch: () => unknown;
  onOpenMatch: (no: MatchSummary['matchNo']) => unknown;
  onDeleteMatch: (m: MatchSummary) => unknown;
  onBack: () => unknown;
};

/** One series: its fields in short, its matches with their results, and what can be done. */
export function renderSeriesView(
  box: HTMLElement,
  view: SeriesView,
  { onEdit, onDelete, onAddMatch, onOpenMatch, onDeleteMatch, onBack }: SeriesViewOptions,
) {
  box.replaceChildren();
  const s = view.series;
  const head = el('article', { className: 'card', attrs: { 'data-series-view': view.key } });
  head.append(
    el('h3', { text: s.name }),
    el('p', { className: 'meta', text: `Key: ${view.key}` }),
    el('p', { className: 'meta', text: `Teams: ${s.teams.join(', ')}` }),
    el('p', { className: 'meta', text: seriesSize(s) }),
    el(
      'div',
      { className: 'actions' },
      button('Add match', '', onAddMatch),
      button('Edit series', 'quiet-dark', onEdit),
      button('All series', 'quiet-dark', onBack),
    ),
  );
  if (view.matches.length === 0) {
    // A series can go while nothing was entered in it; asked twice, as a match's delete is.
    const del = button('Delete series', 'reject', () => {
      // The first press only arms the button and changes its text; the second one deletes. The
      // mark lives on the element, so it lasts until the view is drawn again.
      if (del.dataset.armed) return onDelete();
      del.dataset.armed = '1';
      del.textContent = 'Delete series for good';
      return undefined;
    });
    // Relies on the `.actions` row having been appended to `head` above.
    head.querySelector('.actions')!.append(del);
    head.append(el('p', { className: 'meta', text: 'Not shown in the app until its first fixture or match.' }));
  }
  box.append(head);
  if (view.matches.length === 0) box.append(el('p', { className: 'empty', text: 'No matches yet.' }));
  for (const m of view.matches) {
    const item = el('article', { className: 'card', attrs: { 'data-match-no': String(m.matchNo) } });
    item.append(
      el('h3', { text: `Match ${m.matchNo}: ${m.team1} vs ${m.team2}` }),
      el('p', { className: 'meta', text: matchLine(m) }),
    );
    // Each match has its own button and mark, so arming one leaves the others unarmed.
    const del = button('Delete', 'reject', () => {
      if (del.dataset.armed) return onDeleteMatch(m);
      del.dataset.armed = '1';
      del.textContent = 'Delete for good';
      return undefined;
    });
    item.append(
      el(
        'div',
        { className: 'actions' },
        button('Edit', '', () => onOpenMatch(m.matchNo)),
        del,
      ),
    );
    box.append(item);
  }
}
