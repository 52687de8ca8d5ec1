// The scoring section's controller: which view shows (series list, series form, one series,
// the match editor), what each button calls, and the audit list of every save and delete.
import type { SeriesView } from '@tolvane/formats';

import { type AdminClient, Refused } from './api.ts';
import { byId, el } from './dom.ts';
import {
  changedFrom,
  editorState,
  type EditorState,
  keptDraftKey,
  keptDraftOf,
  readKeptDraft,
  restoreKept,
  startOf,
  versionDifferences,
  versionLines,
} from './editor-state.ts';
import { type EditorUi, renderEditor } from './scoring-editor.ts';
import { renderSeriesForm, renderSeriesList, renderSeriesView } from './scoring-series.ts';
import { handleFailure, notice } from './shell.ts';
import { auditWhat, auditWhen } from './texts.ts';
import type { MatchView } from './types.ts';

/** The browser's storage for kept drafts; a browser that refuses it (private mode, full) keeps none. */
const kept = {
  get: (key: string) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: (key: string, value: string) => {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Nothing to keep it in: the editor still works, the draft lives until the page closes.
    }
  },
  remove: (key: string) => {
    try {
      localStorage.removeItem(key);
    } catch {
      // as above
    }
  },
  /** The kept drafts: [series key, match number or undefined for a new match, when]. */
  drafts: (): [string, string | undefined, string][] => {
    const out: [string, string | undefined, string][] = [];
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i) || '';
        const m = /^tolvane-scoring-draft:([^:]+):(.+)$/.exec(name);
        const draft = m ? readKeptDraft(localStorage.getItem(name)) : null;
        if (m && draft) out.push([m[1]!, m[2] === 'new' ? undefined : m[2], draft.at]);
      }
    } catch {
      // No storage: no drafts.
    }
    return out;
  },
};

/** Set once an organiser has used the scoring section: the page then starts there. */
const START_KEY = 'tolvane-admin-start';

const LEAVE_QUESTION = 'Leave the match editor? Your changes are not saved (the draft is kept in this browser).';

const VIEWS = ['scoring-series-list', 'scoring-series-form', 'scoring-series-view', 'scoring-match-editor'];

export function scoringSection(client: AdminClient) {
  const api = client.scoring;

  function showView(id: string, scroll = true) {
    if (id !== 'scoring-match-editor') closeEditor();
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
    kept.set(START_KEY, 'scoring');
    try {
      const view = loaded || (await api.getSeries(key));
      renderSeriesView(byId('scoring-series-view'), view, {
        onEdit: () => editSeries(view),
        onDelete: async () => {
          try {
            await api.deleteSeries(key, view.version);
            notice(`Deleted series ${view.series.name} (${key}).`, false);
            await refreshAudit();
            await showList();
          } catch (error) {
            failed(error);
          }
        },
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

  /** The open editor: whether it holds unsaved changes, and how to leave it. */
  let editor: { dirty: () => boolean; leave: () => unknown } | null = null;
  let ownBacks = 0;

  // Leaving the page (reload, closing the tab) with unsaved changes asks first; the draft is kept anyway.
  window.addEventListener('beforeunload', (event) => {
    if (editor && editor.dirty()) {
      event.preventDefault();
      event.returnValue = '';
    }
  });
  // The browser's back button leaves the editor, asking first when there are unsaved changes.
  window.addEventListener('popstate', () => {
    // The page's own step back, as the editor closed: not the organiser's.
    if (ownBacks > 0) {
      ownBacks--;
      return;
    }
    if (!editor) return;
    if (editor.dirty() && !window.confirm(LEAVE_QUESTION)) {
      history.pushState({ scoring: 'editor' }, '');
      return;
    }
    const leave = editor.leave;
    editor = null;
    void leave();
  });

  /** Closes the editor (when it is open) for another view; its history entry goes with it. */
  function closeEditor() {
    if (!editor) return;
    editor = null;
    if (history.state && history.state.scoring === 'editor') {
      ownBacks++;
      history.back();
    }
  }

  async function openMatch(
    seriesView: SeriesView,
    no?: string | number,
    loaded?: MatchView,
    restore?: EditorState,
  ): Promise<void> {
    try {
      const [names, match] = await Promise.all([
        api.names(seriesView.key),
        loaded || (no === undefined ? null : api.getMatch(seriesView.key, no)),
      ]);
      const fresh = editorState(seriesView, names, match);
      const storeKey = keptDraftKey(seriesView.key, fresh.editing);
      const start = startOf(fresh);
      const keptDraft = readKeptDraft(kept.get(storeKey));
      let state = restore ? { ...restore, version: fresh.version } : fresh;
      const restored = !restore && keptDraft !== null && changedFrom(restoreKept(fresh, keptDraft), start);
      if (restored) state = restoreKept(fresh, keptDraft);
      const dirty = () => changedFrom(state, start);
      const keep = () => {
        if (dirty()) kept.set(storeKey, JSON.stringify(keptDraftOf(state)));
        else kept.remove(storeKey);
      };
      const toSeries = () => openSeries(seriesView.key);
      const ui = renderEditor(byId('scoring-match-editor'), state, client, {
        onChange: keep,
        onCancel: () => {
          const unsaved = dirty();
          const was = state;
          closeEditor();
          void toSeries().then(() => {
            if (!unsaved) return;
            // The draft is kept until it is discarded: Cancel can be undone.
            notice('Cancelled: the changes are kept as a draft in this browser.', false, {
              label: 'Undo',
              run: () => openMatch(seriesView, was.editing, undefined, was),
            });
          });
        },
        onSave: async (body, editorUi) => {
          try {
            const saved = state.editing
              ? await api.saveMatch(seriesView.key, state.editing, body)
              : await api.createMatch(seriesView.key, body);
            kept.remove(storeKey);
            closeEditor();
            notice(`Saved match ${saved.match.matchNo} (${saved.match.team1} vs ${saved.match.team2}): published.`, false);
            await refreshAudit();
            await openSeries(seriesView.key);
          } catch (error) {
            if (error instanceof Refused && error.status === 409 && error.data.current) {
              // Someone saved first: show what they changed beside this change, and let this one go over theirs.
              return showConflict(seriesView, error.message, error.data.current as MatchView, editorUi);
            }
            if (error instanceof Refused && (error.data.errors || error.data.nameHints)) {
              editorUi.say(error.message, true);
              return editorUi.show(error.data);
            }
            if (error instanceof Refused) return editorUi.say(error.message, true);
            editorUi.say('Not saved: the server did not answer. Your draft is kept in this browser.', true);
            failed(error);
          }
          return undefined;
        },
      });
      if (restored)
        ui.say(`Restored your unsaved draft of ${new Date(keptDraft.at).toLocaleString()}.`, false, {
          label: 'Discard it',
          run: () => {
            kept.remove(storeKey);
            return openMatch(seriesView, no, match || undefined, fresh);
          },
        });
      if (!editor) history.pushState({ scoring: 'editor' }, '');
      editor = { dirty, leave: toSeries };
      showView('scoring-match-editor');
    } catch (error) {
      failed(error);
    }
  }

  /** A stale save: the other version beside this one, with the choice to save this one over it. */
  function showConflict(seriesView: SeriesView, message: string, current: MatchView, ui: EditorUi) {
    const theirs = editorState(seriesView, ui.state.names, current);
    const differences = versionDifferences(
      versionLines(theirs.match, theirs.mode === 'scorecard' ? theirs.draft : null, theirs.mode),
      versionLines(ui.state.match, ui.state.mode === 'scorecard' ? ui.state.draft : null, ui.state.mode),
    );
    const text = differences.length
      ? `${message} ${differences.map(([what, a, b]) => `${what}: theirs "${a}", yours "${b}".`).join(' ')}`
      : `${message} Their version has the same teams, result and totals as yours.`;
    ui.say(text, true, {
      label: 'Save mine over theirs',
      run: () => {
        ui.state.version = current.version;
        ui.resubmit();
      },
    });
  }

  /** A draft kept from an earlier visit (a reload, a closed tab) is offered to resume. */
  function offerDrafts() {
    const [first] = kept.drafts().sort((a, b) => (a[2] < b[2] ? 1 : -1));
    if (!first) return;
    const [key, no] = first;
    notice(`You have an unsaved draft of ${no === undefined ? 'a new match' : `match ${no}`} of ${key}.`, false, {
      label: 'Resume',
      run: async () => {
        try {
          const view = await api.getSeries(key);
          await openSeries(key, view);
          await openMatch(view, no);
        } catch (error) {
          failed(error);
        }
      },
    });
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
      // An organiser who scores starts at the Scoring section (or whoever follows a link to it).
      const here = location.hash === '#scoring' || kept.get(START_KEY) === 'scoring';
      if (here) {
        // First in the console, under the tabs, rather than below every list.
        const section = byId('scoring');
        const first = section.parentElement?.querySelector('section');
        if (first && first !== section) first.before(section);
      }
      void showList(here).then(async () => {
        await refreshAudit();
        offerDrafts();
      });
    },
    signedOut() {
      loaded = false;
    },
  };
}
