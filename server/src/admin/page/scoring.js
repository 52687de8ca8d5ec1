// The scoring section's controller: which view shows (series list, series form, one series,
// the match editor), what each button calls, and the audit list of every save and delete.
'use strict';

// Moves between four views that share one section, each opened by a function that loads its data,
// draws it through the TolvaneScoring renderers and only then shows it. Saves and deletes follow
// one path: call the server, give a notice, refresh the audit list, then reopen the series. The
// version that came with a view goes back with a series save or a match delete, and a 409 refusal
// leads to the current state being shown.
(function () {
  const { el, notice, handleFailure } = window.TolvaneAdmin;
  const S = window.TolvaneScoring;
  const $ = (id) => document.getElementById(id);
  const views = ['scoring-series-list', 'scoring-series-form', 'scoring-series-view', 'scoring-match-editor'];

  // Shows one of the views and hides the others; an id missing from the list above would hide them
  // all. Scrolling is optional so that the first load does not move the page.
  function showView(id, scroll = true) {
    for (const v of views) $(v).hidden = v !== id;
    if (scroll) $('scoring').scrollIntoView({ block: 'start' });
  }

  /** A failure of a call: a refusal's message in the notice, anything else as the page reports it. */
  function failed(error) {
    if (error instanceof S.Refused) notice(error.message, true);
    else handleFailure(error);
  }

  // The view is switched only after the list has arrived and been drawn, so a failed call leaves
  // the former view in place with a notice. Failures are caught here, so callers can carry on
  // after it.
  async function showList(scroll = true) {
    try {
      const series = await S.api.listSeries();
      S.renderSeriesList($('scoring-series-list'), series, { onOpen: (key) => openSeries(key), onNew: () => editSeries() });
      showView('scoring-series-list', scroll);
    } catch (error) {
      failed(error);
    }
  }

  // Without a view this is the form for a new series; with one it edits that series, and view.key
  // and view.version decide where and against which state it saves.
  async function editSeries(view) {
    S.renderSeriesForm($('scoring-series-form'), {
      series: view && view.series,
      editing: view && view.key,
      onCancel: () => (view ? openSeries(view.key) : showList()),
      onSave: async (series, showErrors) => {
        try {
          const saved = view ? await S.api.saveSeries(view.key, series, view.version) : await S.api.createSeries(series);
          notice(`Saved ${saved.series.name} (${saved.key}): published.`, false);
          await refreshAudit();
          // The answer to a save is handed on as the loaded view, which spares a second fetch.
          await openSeries(saved.key, saved);
        } catch (error) {
          // The series changed in the meantime: the form is drawn again from the server's current
          // state, so the next save carries the newer version and the user's changes have to be
          // entered again.
          if (error instanceof S.Refused && error.status === 409 && error.data.current) {
            notice(error.message, true);
            return editSeries(error.data.current);
          }
          // A refusal without a list of faults becomes one entry with no field name, so its
          // message still reaches the form.
          if (error instanceof S.Refused) showErrors(error.data.errors || [{ field: '', message: error.message }]);
          failed(error);
        }
        return undefined;
      },
    });
    showView('scoring-series-form');
  }

  // Passing loaded skips the fetch; otherwise the series is read anew.
  async function openSeries(key, loaded) {
    try {
      const view = loaded || (await S.api.getSeries(key));
      S.renderSeriesView($('scoring-series-view'), view, {
        onEdit: () => editSeries(view),
        onAddMatch: () => openMatch(view),
        onOpenMatch: (no) => openMatch(view, no),
        onDeleteMatch: async (m) => {
          const no = m.matchNo;
          try {
            // The version this view showed: a match changed since is not deleted unseen.
            const after = await S.api.deleteMatch(key, no, m.version);
            notice(`Deleted match ${no}: published.`, false);
            await refreshAudit();
            await openSeries(key, after);
          } catch (error) {
            failed(error);
            // On a conflict the series is read again, so the cards show the current matches and
            // the next delete sends their current versions.
            if (error instanceof S.Refused && error.status === 409) await openSeries(key);
          }
        },
        onBack: () => showList(),
      });
      showView('scoring-series-view');
    } catch (error) {
      failed(error);
    }
  }

  // Without no this opens an empty editor, with it the stored match, and loaded replaces the fetch
  // after a conflict. Names and match are requested together, and if either fails the editor is
  // not shown.
  async function openMatch(seriesView, no, loaded) {
    try {
      const [names, match] = await Promise.all([
        S.api.names(seriesView.key),
        loaded || (no === undefined ? null : S.api.getMatch(seriesView.key, no)),
      ]);
      const state = S.editorState(seriesView, names, match);
      S.renderEditor($('scoring-match-editor'), state, {
        onCancel: () => openSeries(seriesView.key),
        onSave: async (body, show) => {
          try {
            const saved = state.editing
              ? await S.api.saveMatch(seriesView.key, state.editing, body)
              : await S.api.createMatch(seriesView.key, body);
            notice(`Saved match ${saved.match.matchNo} (${saved.match.team1} vs ${saved.match.team2}): published.`, false);
            await refreshAudit();
            // The answer here describes a match and not the series, so the series is fetched again
            // to show the new list.
            await openSeries(seriesView.key);
          } catch (error) {
            if (error instanceof S.Refused && error.status === 409 && error.data.current) {
              // Someone saved first: show their version, to make the change again over it.
              notice(error.message, true);
              return openMatch(seriesView, error.data.current.match.matchNo, error.data.current);
            }
            // Faults and name hints go back to the open editor, which keeps what was typed; other
            // failures end in failed() below.
            if (error instanceof S.Refused && (error.data.errors || error.data.nameHints)) {
              notice(error.message, true);
              return show(error.data);
            }
            failed(error);
          }
          return undefined;
        },
      });
      showView('scoring-match-editor');
    } catch (error) {
      failed(error);
    }
  }

  // Wording that reads on into the rest of the row: 'save-match' with match 3 gives "Saved match 3
  // of" and then the series key. An action not listed here shows under its own code.
  const ACTIONS = {
    'create-series': 'Created series',
    'edit-series': 'Edited series',
    'import-series': 'Imported series',
    'save-match': 'Saved match',
    'import-scorecard': 'Imported scorecard of match',
    'delete-match': 'Deleted match',
  };

  // Catches its own failures, so a save that has gone through still moves on to the series when
  // the audit list can't be loaded.
  async function refreshAudit() {
    const box = $('scoring-audit');
    try {
      const entries = await S.api.audit();
      // Cleared only once the entries are here, so a failed call leaves the former list standing.
      box.replaceChildren();
      if (entries.length === 0) return box.append(el('p', { className: 'empty', text: 'No changes yet.' }));
      const table = el('table', { attrs: { 'data-testid': 'scoring-audit' } });
      table.append(
        el('thead', {}, el('tr', {}, el('th', { text: 'When' }), el('th', { text: 'What' }), el('th', { text: 'From' }))),
      );
      const rows = el('tbody');
      for (const e of entries) {
        const what = `${ACTIONS[e.action] || e.action}${e.matchNo ? ` ${e.matchNo} of` : ''} ${e.seriesKey}`;
        // The time is cut to its first 16 characters, which for an ISO stamp means to the minute,
        // and is shown as sent, with no change to local time.
        rows.append(
          el(
            'tr',
            {},
            el('td', { text: e.at.slice(0, 16).replace('T', ' ') }),
            el('td', { text: what }),
            el('td', { text: e.from }),
          ),
        );
      }
      table.append(rows);
      box.append(table);
    } catch (error) {
      failed(error);
    }
    return undefined;
  }

  // Loaded once the page has signed in; the other sections' refreshes leave it as it is.
  let loaded = false;
  document.addEventListener('admin:ready', () => {
    if (loaded) return;
    loaded = true;
    // The audit list follows even if the series list failed, because showList handles its own
    // errors.
    void showList(false).then(refreshAudit);
  });
  // Clearing the flag lets the next sign-in load the section afresh.
  document.getElementById('sign-out').addEventListener('click', () => {
    loaded = false;
  });
})();
