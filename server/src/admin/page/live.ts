// The live section: starting a match scored ball by ball on a phone, the scorer code and link
// shown once, and the list of live matches with what the organiser can do to each (revoke the
// code, issue a new one, let another device take over). Drawing and wiring; the form's values
// and checks are in live-form.ts, the list's texts in texts.ts.
import type { SeriesSummary, SeriesView } from '@tolvane/formats';

import { type AdminClient, Refused } from './api.ts';
import { button, byId, el, field, input, listen, select, showErrors } from './dom.ts';
import {
  battingFirstOf,
  type LiveFormValues,
  liveFormValues,
  playersOf,
  readLiveForm,
  seriesTeams,
  togglePlayer,
} from './live-form.ts';
import { handleFailure, notice } from './shell.ts';
import { arrangeLiveList, liveMatchLines, liveMatchTitle } from './texts.ts';
import type { LiveMatchAdmin, ScorerCode } from './types.ts';

/**
 * Shared by the form's three number boxes. It only asks for a number keyboard where there is one
 * and stops no typing, so readLiveForm still checks each value.
 */
const numeric = { inputmode: 'numeric' };

/** Today in the organiser's own time, as the date field writes it. */
function today() {
  // Built from the local getters because toISOString() gives the UTC day, which near midnight can
  // be yesterday or tomorrow for the organiser. getMonth() counts from 0, so 5 March gives 2, then
  // 3, then "03".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Puts a text on the clipboard; where the browser refuses, selects it for the organiser to copy. */
async function copy(text: string, shown: HTMLElement, button: HTMLButtonElement) {
  try {
    // A refusal rejects the awaited promise, and a page without navigator.clipboard throws here.
    // Both end in the catch, where the text is selected instead.
    await navigator.clipboard.writeText(text);
    button.textContent = 'Copied';
    setTimeout(() => (button.textContent = 'Copy'), 2000);
  } catch {
    const range = document.createRange();
    range.selectNodeContents(shown);
    const selection = window.getSelection();
    // The old selection has to go first: addRange() is ignored by browsers that already hold a
    // range, and the value would then stay unselected.
    selection?.removeAllRanges();
    selection?.addRange(range);
    button.textContent = 'Selected: copy it';
  }
}

/** A value shown once with its Copy button. */
function copyRow(label: string, value: string, testId: string) {
  const shown = el('code', { className: 'once-value', text: value, attrs: { 'data-testid': testId } });
  const copyButton = el('button', {
    className: 'small',
    text: 'Copy',
    attrs: { type: 'button', 'aria-label': `Copy the ${label.toLowerCase()}` },
  });
  listen(copyButton, 'click', () => copy(value, shown, copyButton));
  return el('div', { className: 'once-row' }, el('p', { className: 'once-label', text: label }), shown, copyButton);
}

/** How often the list is read again while the page shows it: scores and devices change. */
const LIST_REFRESH_MS = 20_000;

/**
 * Keeps the section's state in this closure: the last list read, whether the earlier ended matches
 * are unfolded, and the refresh timer. loadList replaces `matches` and redraws; drawForm reads the
 * same `matches` to suggest a free match number. The caller gets just signedIn and signedOut, and
 * the page's elements must exist by the time those run.
 */
export function liveSection(client: AdminClient) {
  const api = client.live;
  let matches: LiveMatchAdmin[] = [];
  // Held outside drawList, so the organiser's choice survives the redraw that follows each
  // refresh.
  let showAllEnded = false;

  // A refusal carries a message meant for the organiser and is shown as it is; other errors go to
  // the shell's handler, as main.ts does when its own refresh fails.
  function failed(error: unknown) {
    if (error instanceof Refused) notice(error.message, true);
    else handleFailure(error);
  }

  /** The code and link of a match, shown once. */
  function showCode(title: string, given: ScorerCode) {
    // The code is put in this box and nowhere in `matches`, so redrawing the list leaves it
    // standing. Showing another code replaces the one before.
    const box = byId('live-code');
    box.replaceChildren(
      el(
        'div',
        { className: 'card once', attrs: { role: 'region', 'aria-label': 'Scorer code' } },
        el('h3', { text: title }),
        copyRow('Scorer code', given.code, 'live-code'),
        copyRow('Link', given.link, 'live-link'),
        el('p', {
          className: 'hint',
          text: "The link opens the scorer's screen in the Tolvane app with the code filled in; the code can also be typed there. Send them only to the scorer.",
        }),
        el('p', {
          className: 'warning',
          text: 'This code is shown only now and never again. If it is lost, issue a new code (the old one then stops working).',
        }),
        el(
          'div',
          { className: 'actions' },
          button('Done', 'quiet-dark', () => {
            // Emptied as well as hidden, so the code does not stay in the page once the organiser
            // is done with it.
            box.hidden = true;
            box.replaceChildren();
          }),
        ),
      ),
    );
    // Shown before scrolling, since a hidden element has no place on the page to scroll to.
    box.hidden = false;
    box.scrollIntoView({ block: 'nearest' });
  }

  /** A button that runs one call on a match, then reads the list again. */
  function matchAction(label: string, className: string, run: () => Promise<unknown>) {
    const node = el('button', { className, text: label, attrs: { type: 'button' } });
    // The list is read again only after `run` has succeeded. If `run` fails, the failure is shown
    // and the button is enabled for another try. If only the reading fails, the action has still
    // been done on the server, although a failure is shown.
    listen(node, 'click', async () => {
      node.disabled = true;
      try {
        await run();
        await loadList();
      } catch (error) {
        failed(error);
      } finally {
        node.disabled = false;
      }
    });
    return node;
  }

  // Draws from `matches` alone and asks the server for nothing, so it can be called whenever the
  // view changes. Every call rebuilds all the cards and their buttons.
  function drawList() {
    const box = byId('live-list');
    box.replaceChildren();
    if (matches.length === 0) {
      box.append(el('p', { className: 'empty', text: 'No live matches.' }));
      return;
    }
    // Taken once, so that the texts of all cards are reckoned from the same moment.
    const now = Date.now();
    const { shown, hidden } = arrangeLiveList(matches, { all: showAllEnded });
    for (const m of shown) {
      const card = el('article', { className: `card live-match ${m.state}`, attrs: { 'data-live-id': m.id } });
      card.append(
        el(
          'h3',
          {},
          el('span', { className: `tag ${m.state === 'live' ? 'live' : ''}`, text: m.state === 'live' ? 'Live' : 'Ended' }),
          liveMatchTitle(m),
        ),
      );
      for (const line of liveMatchLines(m, now)) {
        // Tied to the wording in texts.ts: a line that no longer starts with exactly "Not saved:"
        // is drawn as an ordinary one.
        card.append(el('p', { className: line.startsWith('Not saved:') ? 'meta bad' : 'meta', text: line }));
      }
      // A demo match is scored by the server itself: its code is not the organiser's to change.
      if (m.state === 'live' && !m.demo) {
        const title = `${liveMatchTitle(m)}, match ${m.matchNo}: new scorer code`;
        card.append(
          el(
            'div',
            { className: 'actions' },
            m.revoked
              ? null
              : matchAction('Revoke code', 'reject', async () => {
                  // The notice waits for the call, so a refused revocation goes to matchAction's
                  // catch without claiming success.
                  await api.revoke(m.id);
                  notice(`Revoked the scorer code of ${liveMatchTitle(m)}: nobody scores it until a new code is issued.`, false);
                }),
            matchAction('New code', '', async () => showCode(title, await api.newCode(m.id))),
            matchAction('Allow another device', 'quiet-dark', async () => {
              await api.takeover(m.id);
              notice(`The next device to open ${liveMatchTitle(m)} with its code takes over the scoring.`, false);
            }),
          ),
        );
      }
      // An ended match the checks would not save: once the cause is mended (in the editor or the
      // series form), its scorecard can be saved again from its log.
      if (m.state === 'ended' && !m.demo && !m.scorecard) {
        card.append(
          el(
            'div',
            { className: 'actions' },
            matchAction('Publish again', '', async () => {
              await api.publish(m.id);
              notice(`Published the scorecard of ${liveMatchTitle(m)}, match ${m.matchNo}.`, false);
            }),
          ),
        );
      }
      box.append(card);
    }
    // Folding the earlier ended matches away is offered while there are any to fold.
    if (hidden > 0 || (showAllEnded && arrangeLiveList(matches).hidden > 0)) {
      // With 3 matches folded the button reads "Show 3 earlier ended matches", with 1 "Show 1
      // earlier ended match". Once all are shown, the condition counts again without `all`, to
      // learn whether there is anything to fold back.
      box.append(
        el(
          'div',
          { className: 'actions' },
          button(
            showAllEnded ? 'Show only the latest ended matches' : `Show ${hidden} earlier ended match${hidden === 1 ? '' : 'es'}`,
            'quiet-dark',
            () => {
              showAllEnded = !showAllEnded;
              drawList();
            },
          ),
        ),
      );
    }
  }

  // `matches` changes only when the answer has come, so a failed read leaves the last list both in
  // memory and on the page.
  async function loadList() {
    matches = await api.list();
    drawList();
  }

  /** The start form for one series, with its values filled in. */
  function drawForm(box: HTMLElement, seriesList: SeriesSummary[], view: SeriesView | null) {
    // The whole form is built anew for each series chosen, because its values, teams and squads
    // all come from that series. With `view` null it stops after the series choice and Cancel.
    box.replaceChildren();
    const form = el('form', { className: 'card scoring-form', attrs: { novalidate: '', 'data-testid': 'live-start-form' } });
    form.append(el('h3', { text: 'Start a live match' }));
    const seriesSelect = select(
      [['', 'Choose a series'], ...seriesList.map((s) => [s.key, s.name] as const)],
      view ? view.key : '',
    );
    listen(seriesSelect, 'change', async () => {
      if (!seriesSelect.value) return drawForm(box, seriesList, null);
      try {
        // Both must be in before drawing, since the suggested number depends on the live matches
        // too. With matches 1 to 4 played and match 5 live, nextFreeMatch finds no open fixture
        // and gives 5 + 1 = 6.
        const [picked] = await Promise.all([client.scoring.getSeries(seriesSelect.value), loadList()]);
        drawForm(box, seriesList, picked);
      } catch (error) {
        failed(error);
      }
      return undefined;
    });
    form.append(field('Series', seriesSelect, 'seriesKey'));
    if (!view) {
      form.append(el('p', { className: 'hint', text: 'The teams, overs and players per side come from the series.' }));
      form.append(
        el(
          'div',
          { className: 'actions' },
          button('Cancel', 'quiet-dark', () => box.replaceChildren(startButton(box))),
        ),
      );
      box.append(form);
      return;
    }

    // Worked out once per drawing: the timed refresh may replace `matches` later, but it does not
    // touch what stands in the form.
    const v = liveFormValues(view, matches, today());
    const teams = seriesTeams(view);
    const teamOptions = teams.map((t) => [t, t] as const);
    const squads = view.series.squads || {};
    const c = {
      matchNo: input(v.matchNo, numeric),
      date: input(v.date, { type: 'date' }),
      overs: input(v.overs, numeric),
      playersPerSide: input(v.playersPerSide, numeric),
      team1: select(teamOptions, v.team1),
      team2: select(teamOptions, v.team2),
      tossWinner: select([['', 'Not told'], ...teamOptions], ''),
      tossChoice: select(
        [
          ['bat', 'chose to bat'],
          ['bowl', 'chose to bowl'],
        ],
        'bat',
      ),
      battingFirst: select(teamOptions, v.battingFirst),
      players1: el('textarea', { attrs: { rows: '5', placeholder: 'One name a line (optional)' } }),
      players2: el('textarea', { attrs: { rows: '5', placeholder: 'One name a line (optional)' } }),
      freeHit: el('input', { attrs: { type: 'checkbox' } }),
    };
    c.freeHit.checked = v.freeHit;
    // Reads the controls afresh at each call, so follow and submit see what is there now. The
    // series key comes from `view`, the series whose teams and squads this form was drawn with.
    const values = (): LiveFormValues => ({
      seriesKey: view.key,
      matchNo: c.matchNo.value,
      date: c.date.value,
      overs: c.overs.value,
      playersPerSide: c.playersPerSide.value,
      team1: c.team1.value,
      team2: c.team2.value,
      tossWinner: c.tossWinner.value,
      tossChoice: c.tossChoice.value === 'bowl' ? 'bowl' : 'bat',
      battingFirst: c.battingFirst.value,
      players1: c.players1.value,
      players2: c.players2.value,
      freeHit: c.freeHit.checked,
    });

    // The toss names the side that bats first; without a toss the organiser chooses it.
    const firstNote = el('p', { className: 'meta', attrs: { 'data-testid': 'live-batting-first' } });
    const firstField = field('Bats first', c.battingFirst, 'battingFirst');
    const tossChoiceField = field('and', c.tossChoice, 'toss.choice');
    const sideLabels = [el('span'), el('span')];
    const squadPickers = [el('div', { className: 'squad' }), el('div', { className: 'squad' })];
    // Brings the dependent controls in line with the teams and toss. Say A plays B, A won the
    // toss, and the first team is changed to C: A is no longer one of the two, so "Bats first"
    // comes back, a first side of A becomes C, and the toss winner returns to "Not told".
    const follow = () => {
      const now = values();
      const tossed = now.tossWinner === now.team1 || now.tossWinner === now.team2;
      firstField.hidden = tossed;
      tossChoiceField.hidden = !tossed;
      // For example, when A won the toss against B and chose to bowl, this reads "B bats first."
      firstNote.textContent = tossed ? `${battingFirstOf(now)} bats first.` : '';
      // The toss winner and the side batting first are always one of the two teams chosen.
      for (const s of [c.tossWinner, c.battingFirst]) {
        // Options are hidden, not removed, so a later change of team can bring them back. Hiding
        // does not unselect, which is why the two values are corrected afterwards.
        for (const option of s.options)
          option.hidden = option.value !== '' && option.value !== now.team1 && option.value !== now.team2;
      }
      if (c.battingFirst.value !== now.team1 && c.battingFirst.value !== now.team2) c.battingFirst.value = now.team1;
      if (c.tossWinner.value && c.tossWinner.value !== now.team1 && c.tossWinner.value !== now.team2) c.tossWinner.value = '';
      [now.team1, now.team2].forEach((team, i) => {
        sideLabels[i]!.textContent = `Playing players of ${team || 'this team'}, one a line (optional)`;
        drawSquad(squadPickers[i]!, squads[team] || [], i === 0 ? c.players1 : c.players2);
      });
    };
    /** The team's squad as boxes to tick: each ticked name is put in the side's list. */
    const drawSquad = (picker: HTMLElement, squad: string[], list: HTMLTextAreaElement) => {
      picker.replaceChildren();
      if (squad.length === 0) return;
      // The text area is the one record of who plays; the boxes are ticked from it, so a squad
      // name typed by hand is ticked at the next drawing.
      const listed = new Set(playersOf(list.value));
      picker.append(el('p', { className: 'meta', text: 'From the squad:' }));
      for (const name of squad) {
        const box = el('input', { attrs: { type: 'checkbox' } });
        box.checked = listed.has(name);
        // This runs before the same event bubbles up to the form, where follow redraws the boxes
        // from the list. The list must already hold the change by then, or the new box would show
        // the old state.
        box.addEventListener('change', () => {
          list.value = togglePlayer(list.value, name, box.checked);
        });
        picker.append(el('label', { className: 'check' }, box, name));
      }
    };
    // The two lists are left out because a text area reports its change on losing focus. Clicking
    // a squad box straight after typing would otherwise replace that box in the middle of the
    // click, and the tick would be lost.
    form.addEventListener('change', (event) => {
      if (event.target !== c.players1 && event.target !== c.players2) follow();
    });

    // The label is made empty and then given the span that follow rewrites, so it can name the
    // team now chosen. Call it once for each side: the span and the picker can stand in only one
    // place.
    const sideField = (i: 0 | 1) => {
      const control = i === 0 ? c.players1 : c.players2;
      const path = i === 0 ? 'players1' : 'players2';
      const node = field('', control, path);
      node.querySelector('label')!.replaceChildren(sideLabels[i]!);
      node.append(squadPickers[i]!);
      return node;
    };
    // The paths given to field() are the ones readLiveForm names in its faults, such as
    // "toss.winner"; change them together.
    form.append(
      el('div', { className: 'grid two' }, field('Match number', c.matchNo, 'matchNo'), field('Date', c.date, 'date')),
      el(
        'div',
        { className: 'grid two' },
        field('Overs per innings', c.overs, 'overs'),
        field('Players per side', c.playersPerSide, 'playersPerSide'),
      ),
      el('div', { className: 'grid two' }, field('Team', c.team1, 'team1'), field('against', c.team2, 'team2')),
      el('div', { className: 'grid two' }, field('Toss won by', c.tossWinner, 'toss.winner'), tossChoiceField),
      firstField,
      firstNote,
      sideField(0),
      sideField(1),
      el('label', { className: 'check' }, c.freeHit, 'Free hit after a no-ball'),
      el('div', { className: 'form-errors' }),
    );
    // Sets the first labels, hidden fields and squad boxes. It has to come after drawSquad is
    // defined, as follow calls it and a const cannot be used earlier.
    follow();
    // With a single team liveFormValues leaves the second one '', and readLiveForm then refuses
    // the form with "Choose the second team."
    if (teams.length < 2)
      form.append(el('p', { className: 'field-error', text: 'This series has fewer than two teams: add its teams first.' }));

    const submit = el('button', { text: 'Start the live match', attrs: { type: 'submit' } });
    form.append(
      el(
        'div',
        { className: 'actions' },
        submit,
        button('Cancel', 'quiet-dark', () => box.replaceChildren(startButton(box))),
      ),
    );
    listen(form, 'submit', async (event) => {
      event.preventDefault();
      const read = readLiveForm(values());
      showErrors(form, read.errors);
      if (!read.body) return;
      // Keeps a second press from starting the match twice while the server is answering.
      submit.disabled = true;
      try {
        const started = await api.start(read.body);
        const m = started.match;
        notice(`Started match ${m.matchNo} of ${m.seriesName || m.seriesKey} live: ${m.team1} vs ${m.team2}.`, false);
        box.replaceChildren(startButton(box));
        // Shown before the list is read again: the code comes only in this answer, and a failed
        // read must not keep it from the organiser.
        showCode(`${m.team1} vs ${m.team2}, match ${m.matchNo}: scorer code`, started);
        await loadList();
      } catch (error) {
        // Faults by field go to their controls; a refusal without them becomes a single fault with
        // no field. Either way the notice is shown as well.
        if (error instanceof Refused) showErrors(form, error.data.errors || [{ field: '', message: error.message }]);
        failed(error);
      } finally {
        submit.disabled = false;
      }
    });
    box.append(form);
  }

  function startButton(box: HTMLElement) {
    const node = el('button', { text: 'Start a live match', attrs: { type: 'button' } });
    listen(node, 'click', async () => {
      try {
        // The series are read at each press, so one added since the last time can be chosen.
        const [series] = await Promise.all([client.scoring.listSeries(), loadList()]);
        drawForm(box, series, null);
      } catch (error) {
        failed(error);
      }
    });
    return el('div', { className: 'actions' }, node);
  }

  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    signedIn() {
      const box = byId('live-start');
      // main.ts calls signedIn after every refresh of the console, not just the first. The button
      // is added only to an empty box, so a form being filled in is left alone.
      if (!box.firstChild) box.append(startButton(box));
      void loadList().catch(failed);
      // Stops the timer of an earlier call, so there is never more than one; on the first call
      // `timer` is undefined and this does nothing.
      clearInterval(timer);
      timer = setInterval(() => {
        // A tab in the background asks for nothing. A failed timed read is passed over quietly:
        // the last list stays, and the next turn tries again.
        if (document.visibilityState === 'visible') void loadList().catch(() => undefined);
      }, LIST_REFRESH_MS);
    },
    // Takes the scorer code, the form and the matches off the page and stops the refresh. Emptying
    // the start box also lets the next signedIn put its button back.
    signedOut() {
      clearInterval(timer);
      byId('live-start').replaceChildren();
      byId('live-code').replaceChildren();
      byId('live-code').hidden = true;
      matches = [];
      byId('live-list').replaceChildren();
    },
  };
}
