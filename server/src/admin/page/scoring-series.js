// The scoring section's series views: the list of series, the form that creates or edits one
// (its key shown as the name is typed, the server's checks shown at each field) and one series
// with its matches. Drawing only; the controller (scoring.js) decides what shows.
'use strict';

// Draws each view by emptying the box it is given and building it anew from the data passed in, so
// nothing survives a redraw except what the caller passes again. User choices leave through the
// callbacks in the last argument. The form is the one view that also calls the server itself: its
// fields go through read() both to the check made while typing and to onSave on submit. The
// finished renderers are put on the shared TolvaneScoring object, where the controller calls them.
(function () {
  const { el } = window.TolvaneAdmin;
  const S = window.TolvaneScoring;
  // These are taken from the shared object as this script runs, so the script that puts them there
  // has to run first.
  const { field, input, button, showErrors } = S;

  // Lists one card per series in the order given. The callbacks get the series key, not the whole
  // entry, so opening a series loads it by key.
  function renderSeriesList(box, series, { onOpen, onNew }) {
    box.replaceChildren();
    box.append(el('div', { className: 'actions' }, button('New series', '', onNew)));
    if (series.length === 0) box.append(el('p', { className: 'empty', text: 'No series yet.' }));
    for (const s of series) {
      const item = el('article', { className: 'card', attrs: { 'data-series-key': s.key } });
      item.append(
        el('h3', { text: s.name }),
        el('p', { className: 'meta', text: `${s.teams} teams, ${s.matches} matches · ${s.key}` }),
      );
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

  // Cuts text into trimmed lines and drops blank ones, so stray empty lines in a textarea never
  // become empty team names or groups.
  const lines = (text) =>
    text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  // Blank text gives the fallback, anything else goes through Number: " 20 " gives 20, "" gives
  // the fallback, and "abc" gives NaN, which is passed on and not replaced.
  const numberOr = (text, fallback) => (String(text).trim() === '' ? fallback : Number(String(text).trim()));

  /** "Group A: Alder, Birch" per line, in display order. */
  const groupsText = (groups) =>
    Object.entries(groups || {})
      .map(([g, teams]) => `${g}: ${teams.join(', ')}`)
      .join('\n');
  // Reverses groupsText. "Group A: Alder, Birch" becomes { 'Group A': ['Alder', 'Birch'] }; a line
  // without a colon becomes a group with no teams. The cut is at the first colon, so a later colon
  // stays within a team name. If two lines have the same group name, the later one replaces the
  // earlier.
  function parseGroups(text) {
    const groups = {};
    for (const line of lines(text)) {
      const at = line.indexOf(':');
      const name = (at < 0 ? line : line.slice(0, at)).trim();
      groups[name] =
        at < 0
          ? []
          : line
              .slice(at + 1)
              .split(',')
              .map((t) => t.trim())
              .filter((t) => t !== '');
    }
    return groups;
  }

  /**
   * The series form. `series` is the description's fields (none for a new series); `onSave`
   * gets the description the form holds.
   */
  function renderSeriesForm(box, { series, editing, onSave, onCancel }) {
    // A new series has no fields, so the empty object lets the lookups below give undefined and
    // fall to their defaults.
    const s = series || {};
    box.replaceChildren();
    const form = el('form', { className: 'card scoring-form', attrs: { novalidate: '' } });
    form.append(el('h3', { text: editing ? `Edit ${s.name}` : 'New series' }));
    // The controls by name, read back in read(). Defaults are chosen by comparing with undefined
    // and not by truthiness, so a stored 0 stays 0: a win worth 0 points shows as 0, while a
    // missing one shows as 2.
    const c = {
      name: input(s.name, { placeholder: 'Hillside T20 Trophy 2026', autocomplete: 'off' }),
      year: input(s.year, { inputmode: 'numeric' }),
      types: input(s.types, { list: 'scoring-kinds' }),
      place: input(s.place),
      oversPerInnings: input(s.oversPerInnings, { inputmode: 'numeric' }),
      playersPerSide: input(s.playersPerSide === undefined ? 11 : s.playersPerSide, { inputmode: 'numeric' }),
      teams: el('textarea', { attrs: { rows: '4' } }),
      groups: el('textarea', { attrs: { rows: '3', placeholder: 'Group A: Alder, Birch' } }),
      topTeamsPerGroup: input(s.qualification ? s.qualification.topTeamsPerGroup : '', { inputmode: 'numeric' }),
      totalQualified: input(
        s.qualification && s.qualification.totalQualified !== undefined ? s.qualification.totalQualified : '',
        { inputmode: 'numeric' },
      ),
      win: input(s.points && s.points.win !== undefined ? s.points.win : 2, { inputmode: 'numeric' }),
      tie: input(s.points && s.points.tie !== undefined ? s.points.tie : 1, { inputmode: 'numeric' }),
      noResult: input(s.points && s.points.noResult !== undefined ? s.points.noResult : 1, { inputmode: 'numeric' }),
      loss: input(s.points && s.points.loss !== undefined ? s.points.loss : 0, { inputmode: 'numeric' }),
      tableStages: input((s.tableStages || ['League']).join(', ')),
    };
    // One team a line, the same shape that lines() takes apart again in read().
    c.teams.value = (s.teams || []).join('\n');
    c.groups.value = groupsText(s.groups);
    // A read-only field still has its value, so read() goes on sending the name with an edited
    // series.
    if (editing) c.name.readOnly = true;
    const key = el('p', { className: 'meta key-preview', attrs: { 'data-testid': 'series-key' } });

    form.append(
      field('Name, ending with the year', c.name, 'name'),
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
      el('div', { className: 'form-errors' }),
    );
    // Builds the description from the fields as they stand now; both the check and the save use
    // it, so the server judges the same shape in both. Blank points fall back to 2, 1, 1 and 0,
    // the same defaults the form opens with, while blank overs or players become undefined.
    const read = () => {
      const value = {
        name: c.name.value.trim(),
        oversPerInnings: numberOr(c.oversPerInnings.value, undefined),
        playersPerSide: numberOr(c.playersPerSide.value, undefined),
        teams: lines(c.teams.value),
        points: {
          win: numberOr(c.win.value, 2),
          tie: numberOr(c.tie.value, 1),
          noResult: numberOr(c.noResult.value, 1),
          loss: numberOr(c.loss.value, 0),
        },
        tableStages: c.tableStages.value
          .split(',')
          .map((t) => t.trim())
          .filter((t) => t !== ''),
      };
      // From here on a blank field leaves its property out altogether, so the server sees it as
      // not given and not as an empty string.
      if (c.year.value.trim()) value.year = numberOr(c.year.value, undefined);
      if (c.types.value.trim()) value.types = c.types.value.trim();
      if (c.place.value.trim()) value.place = c.place.value.trim();
      if (c.groups.value.trim()) value.groups = parseGroups(c.groups.value);
      // The total counts only together with a number per group: with "Qualify per group" blank, no
      // qualification is sent, whatever "Qualify in all" holds.
      if (c.topTeamsPerGroup.value.trim()) {
        value.qualification = { topTeamsPerGroup: numberOr(c.topTeamsPerGroup.value, 0) };
        if (c.totalQualified.value.trim()) value.qualification.totalQualified = numberOr(c.totalQualified.value, 0);
      }
      return value;
    };

    // The key and the faults as the server sees them, a moment after each change.
    let timer = null;
    // Number of the latest check sent; ask() compares against it to tell a late answer from the
    // current one.
    let asked = 0;
    const ask = async () => {
      // Answers can come back out of order. If check 2 starts while check 1 is waiting, asked is
      // 2, so answer 1 finds its own number 1 outdated and is dropped, and the key shown belongs
      // to the newest text.
      const mine = ++asked;
      try {
        const answer = await S.api.checkSeries(read(), editing);
        if (mine !== asked) return;
        key.textContent = answer.key ? `Key: ${answer.key}` : 'Key: (enter a name)';
        // Until the first submit only faults of the name are shown, so a form just opened is not
        // covered in complaints about fields not yet reached. After it, dataset.tried lets every
        // fault through.
        showErrors(
          form,
          answer.errors.filter((e) => e.field === 'name' || form.dataset.tried),
        );
      } catch {
        // The check is a help while typing; saving reports any failure.
      }
    };
    // Each change restarts the 250 ms wait, so a run of quick keystrokes leads to one check after
    // the last of them.
    const recheck = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void ask(), 250);
    };
    form.addEventListener('input', recheck);
    // Run once without any input, so the key of a series opened for editing appears too.
    recheck();

    const save = el('button', { text: editing ? 'Save series' : 'Create series', attrs: { type: 'submit' } });
    form.append(el('div', { className: 'actions' }, save, button('Cancel', 'quiet-dark', onCancel)));
    // preventDefault keeps the browser from submitting the form and leaving the page. The button
    // stays disabled until onSave settles, which stops a second click from saving twice, and the
    // finally frees it after a failure as well.
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      form.dataset.tried = '1';
      save.disabled = true;
      try {
        // onSave receives a function bound to this form, so the caller can put the server's faults
        // at the fields without knowing how the form is built.
        await onSave(read(), (errors) => showErrors(form, errors));
      } finally {
        save.disabled = false;
      }
    });
    // The list's id has to match the list attribute given to the types input above; it offers
    // suggestions, and other text can still be typed.
    box.append(form, S.datalist('scoring-kinds', ['Tennis Ball (Underarm)', 'Tennis Ball (Overarm)', 'Leather Ball (Overarm)']));
  }

  /** One series: its fields in short, its matches with their results, and what can be done. */
  function renderSeriesView(box, view, { onEdit, onAddMatch, onOpenMatch, onDeleteMatch, onBack }) {
    box.replaceChildren();
    const s = view.series;
    const head = el('article', { className: 'card', attrs: { 'data-series-view': view.key } });
    head.append(
      el('h3', { text: s.name }),
      el('p', { className: 'meta', text: `Key: ${view.key}` }),
      el('p', { className: 'meta', text: `Teams: ${s.teams.join(', ')}` }),
      el('p', { className: 'meta', text: `${s.oversPerInnings} overs, ${s.playersPerSide || 11} players per side` }),
      el(
        'div',
        { className: 'actions' },
        button('Add match', '', onAddMatch),
        button('Edit series', 'quiet-dark', onEdit),
        button('All series', 'quiet-dark', onBack),
      ),
    );
    box.append(head);
    if (view.matches.length === 0) box.append(el('p', { className: 'empty', text: 'No matches yet.' }));
    for (const m of view.matches) {
      const item = el('article', { className: 'card', attrs: { 'data-match-no': String(m.matchNo) } });
      // The meta line drops a missing date or stage before joining, so no empty separators appear.
      item.append(
        el('h3', { text: `Match ${m.matchNo}: ${m.team1} vs ${m.team2}` }),
        el('p', {
          className: 'meta',
          text: [m.date, m.stage, m.hasScorecard ? 'full scorecard' : `result only: ${m.result}`].filter(Boolean).join(' · '),
        }),
      );
      // Deleting takes two clicks: the first arms the button and changes its label, the second
      // calls onDeleteMatch. It stays armed until the view is drawn again. The whole match is
      // passed, since the caller needs its version as well as its number.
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

  Object.assign(S, { renderSeriesList, renderSeriesForm, renderSeriesView });
})();
