// The scoring section's controller: which view shows (series list, series form, one series,
// the match editor), what each button calls, and the audit list of every save and delete.
import type { SeriesView } from '@tolvane/formats';

import { type AdminClient, Refused } from './api.ts';
import { byId, el } from './dom.ts';
import { editorState } from './editor-state.ts';
import { renderEditor } from './scoring-editor.ts';
import { renderSeriesForm, renderSeriesList, renderSeriesView } from './scoring-series.ts';
import { handleFailure, notice } from './shell.ts';
import { auditWhat, auditWhen } from './texts.ts';
import type { MatchView } from './types.ts';

const VIEWS = ['scoring-series-list', 'scoring-series-form', 'scoring-series-view', 'scoring-match-editor'];

export function scoringSection(client: AdminClient) {
  const api = client.scoring;

  function showView(id: string, scroll = true) {
    for (const v of VIEWS) byId(v).hidden = v !== id;
    if (scroll) byId('scoring').scrollIntoView({ block: 'start' });
  }

  /** A failure of a call: a refusal's message in the notice, anything else as the page reports it. */
  function failed(error: unknown) {
    if (error instanceof Refused) notice(error.message, true);
    else handleFailure(error);
  }

  async function showList(scroll = true) {
    try {
      const series = await api.listSeries();
      renderSeriesList(byId('scoring-series-list'), series, { onOpen: (key) => openSeries(key), onNew: () => editSeries() });
      showView('scoring-series-list', scroll);
    } catch (error) {
      failed(error);
    }
  }

  function editSeries(view?: SeriesView) {
    renderSeriesForm(byId('scoring-series-form'), {
      client,
      series: view && view.series,
      editing: view && view.key,
      onCancel: () => (view ? openSeries(view.key) : showList()),
      onSave: async (series, showErrors) => {
        try {
          const saved = view ? await api.saveSeries(view.key, series, view.version) : await api.createSeries(series);
          notice(`Saved ${saved.series.name} (${saved.key}): published.`, false);
          await refreshAudit();
          await openSeries(saved.key, saved);
        } catch (error) {
          if (error instanceof Refused && error.status === 409 && error.data.current) {
            notice(error.message, true);
            return editSeries(error.data.current as SeriesView);
          }
          if (error instanceof Refused) showErrors(error.data.errors || [{ field: '', message: error.message }]);
          failed(error);
        }
        return undefined;
      },
    });
    showView('scoring-series-form');
  }

  async function openSeries(key: string, loaded?: SeriesView) {
    try {
      const view = loaded || (await api.getSeries(key));
      renderSeriesView(byId('scoring-series-view'), view, {
        onEdit: () => editSeries(view),
        onAddMatch: () => openMatch(view),
        onOpenMatch: (no) => openMatch(view, no),
        onDeleteMatch: async (m) => {
          const no = m.matchNo;
          try {
            // The version this view showed: a match changed since is not deleted unseen.
            const after = await api.deleteMatch(key, no, m.version);
            notice(`Deleted match ${no}: published.`, false);
            await refreshAudit();
            await openSeries(key, after);
          } catch (error) {
            failed(error);
            if (error instanceof Refused && error.status === 409) await openSeries(key);
          }
        },
        onBack: () => showList(),
      });
      showView('scoring-series-view');
    } catch (error) {
      failed(error);
    }
  }

  async function openMatch(seriesView: SeriesView, no?: string | number, loaded?: MatchView): Promise<void> {
    try {
      const [names, match] = await Promise.all([
        api.names(seriesView.key),
        loaded || (no === undefined ? null : api.getMatch(seriesView.key, no)),
      ]);
      const state = editorState(seriesView, names, match);
      renderEditor(byId('scoring-match-editor'), state, client, {
        onCancel: () => openSeries(seriesView.key),
        onSave: async (body, show) => {
          try {
            const saved = state.editing
              ? await api.saveMatch(seriesView.key, state.editing, body)
              : await api.createMatch(seriesView.key, body);
            notice(`Saved match ${saved.match.matchNo} (${saved.match.team1} vs ${saved.match.team2}): published.`, false);
            await refreshAudit();
            await openSeries(seriesView.key);
          } catch (error) {
            if (error instanceof Refused && error.status === 409 && error.data.current) {
              // Someone saved first: show their version, to make the change again over it.
              notice(error.message, true);
              const current = error.data.current as MatchView;
              return openMatch(seriesView, current.match.matchNo, current);
            }
            if (error instanceof Refused && (error.data.errors || error.data.nameHints)) {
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

  async function refreshAudit() {
    const box = byId('scoring-audit');
    try {
      const entries = await api.audit();
      box.replaceChildren();
      if (entries.length === 0) return box.append(el('p', { className: 'empty', text: 'No changes yet.' }));
      const table = el('table', { attrs: { 'data-testid': 'scoring-audit' } });
      table.append(
        el('thead', {}, el('tr', {}, el('th', { text: 'When' }), el('th', { text: 'What' }), el('th', { text: 'From' }))),
      );
      const rows = el('tbody');
      for (const e of entries) {
        rows.append(el('tr', {}, el('td', { text: auditWhen(e) }), el('td', { text: auditWhat(e) }), el('td', { text: e.from })));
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
  return {
    /** The console is drawn: loads the section the first time after signing in. */
    signedIn() {
      if (loaded) return;
      loaded = true;
      void showList(false).then(refreshAudit);
    },
    signedOut() {
      loaded = false;
    },
  };
}
