// The match editor: the match's fields and either its result or its full scorecard, innings by
// innings. The organiser chooses how each batter got out and types the counts; the server
// writes the how_out texts, totals, strike rates and economies, checks everything and suggests
// the result. A moment after each change the editor asks it (the check route) and shows its
// answer: each fault at its field, the totals, the suggested result, and the names that look
// like a known player's with the choice of spelling.
//
// On a phone: a change redraws only what it changes (a row, a list), so focus stays where it is;
// Enter moves on and never publishes; faults show only for what was typed until a save is tried;
// the notices of a save show beside the Save button, which stays in reach at the bottom.
import type { CheckAnswer, FieldError, NameHint } from '@tolvane/formats';

import { type AdminClient, Refused, type RefusalData } from './api.ts';
import { button, datalist, el, field, input, listen, select, showErrors } from './dom.ts';
import {
  type EditorState,
  emptyBatter,
  emptyBowler,
  faultShows,
  followsSuggestion,
  HOW_OUT_OPTIONS,
  howOutFields,
  INNINGS_KEYS,
  namesFor,
  otherTeam,
  outcomeOf,
  outcomes,
  outcomeText,
  replaceName,
  requestBody,
  STAGES,
  winnerOf,
} from './editor-state.ts';
import { MATCH_KINDS } from './series-form.ts';
import { computedText, nameHintText, totalsText } from './texts.ts';
import type { DraftInnings, MatchSave } from './types.ts';

type Changed = () => void;
type Attrs = Record<string, string>;
/** Tells the organiser what was just done, with a button that undoes it. */
type Undoable = (text: string, undo: () => void) => void;

/** A text control bound to `obj[key]`; `onChange` runs after each keystroke. */
function bound<K extends string>(obj: { [P in K]?: unknown }, key: K, onChange: Changed, attrs?: Attrs) {
  const node = input(obj[key], attrs);
  node.addEventListener('input', () => {
    (obj as Record<K, unknown>)[key] = node.value;
    onChange();
  });
  return node;
}

/** A choice bound to `obj[key]`; `onChange` runs when it changes. */
function boundSelect<K extends string>(
  options: readonly (readonly [string, string])[],
  obj: { [P in K]?: unknown },
  key: K,
  onChange: Changed,
  attrs?: Attrs,
) {
  const node = select(options, obj[key], attrs);
  node.addEventListener('change', () => {
    (obj as Record<K, unknown>)[key] = node.value;
    onChange();
  });
  return node;
}

const listId = (state: EditorState, team: string) => `names-${state.match.team1 === team ? 1 : 2}`;

type CountField<K> = readonly [key: K, label: string, inputMode: string];

const BATTING_COUNTS: readonly CountField<'runs' | 'balls' | 'fours' | 'sixes'>[] = [
  ['runs', 'Runs', 'numeric'],
  ['balls', 'Balls', 'numeric'],
  ['fours', '4s', 'numeric'],
  ['sixes', '6s', 'numeric'],
];
const BOWLING_COUNTS: readonly CountField<'overs' | 'maidens' | 'runs' | 'wickets'>[] = [
  ['overs', 'Overs', 'decimal'],
  ['maidens', 'Maidens', 'numeric'],
  ['runs', 'Runs', 'numeric'],
  ['wickets', 'Wickets', 'numeric'],
];

/** What the rows of the editor share: how a change is told, and how a row is removed (undoably). */
type RowContext = {
  changed: Changed;
  /** Removes row `j` of `rows`, redraws its list and offers to undo. */
  remove: (rows: unknown[], j: number, what: string) => void;
};

/**
 * The end of the batting or bowling row `rows[j]`, drawn at `at`: its counts (unless `counts` is
 * empty, as for a batter who did not bat), what the server computed for it, and the button that
 * removes it.
 */
function rowEnd<K extends string>(
  box: HTMLElement,
  rows: { [P in K]?: unknown }[],
  j: number,
  at: string,
  counts: readonly CountField<K>[],
  what: string,
  ctx: RowContext,
) {
  if (counts.length > 0) {
    const grid = el('div', { className: 'grid counts' });
    for (const [k, label, mode] of counts)
      grid.append(field(label, bound(rows[j]!, k, ctx.changed, { inputmode: mode, enterkeyhint: 'next' }), `${at}.${k}`));
    box.append(grid);
  }
  box.append(el('p', { className: 'meta computed', attrs: { 'data-computed': at } }));
  box.append(button(`Remove ${what}`, 'quiet-dark small', () => ctx.remove(rows, j, what)));
  return box;
}

function battingRow(state: EditorState, inn: DraftInnings, key: string, j: number, ctx: RowContext): HTMLElement {
  const row = inn.batting[j]!;
  const at = `${key}.batting_table.${j}`;
  const other = otherTeam(state.match, inn.team);
  const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
  box.append(
    field(
      `Batter ${j + 1}`,
      bound(row, 'batsman', ctx.changed, { list: listId(state, inn.team), autocomplete: 'off', enterkeyhint: 'next' }),
      `${at}.batsman`,
    ),
  );
  // A new choice redraws this row only (its fielder fields), and keeps the focus on the choice.
  const how = boundSelect(
    HOW_OUT_OPTIONS,
    row,
    'howOut',
    () => {
      const again = battingRow(state, inn, key, j, ctx);
      box.replaceWith(again);
      again.querySelector<HTMLSelectElement>('select')?.focus();
      ctx.changed();
    },
    { 'aria-label': `How out, batter ${j + 1}` },
  );
  box.append(field('How out', how, `${at}.how_out`));
  const people = el('div', { className: 'grid' });
  for (const f of howOutFields(row.howOut)) {
    if (f.role === 'bowler') {
      people.append(
        field(
          f.label,
          bound(row, 'bowler', ctx.changed, { list: listId(state, other), autocomplete: 'off' }),
          `${at}.how_out.bowler`,
        ),
      );
      continue;
    }
    const node = input(row.fielders[f.index], { list: listId(state, other), autocomplete: 'off' });
    node.addEventListener('input', () => {
      row.fielders[f.index] = node.value;
      ctx.changed();
    });
    people.append(field(f.label, node, `${at}.how_out.fielder${f.index + 1}`));
  }
  if (people.childNodes.length) box.append(people);
  // A batter who did not bat has no runs or balls to type.
  return rowEnd(box, inn.batting, j, at, row.howOut === 'did_not_bat' ? [] : BATTING_COUNTS, 'batter', ctx);
}

function bowlingRow(state: EditorState, inn: DraftInnings, key: string, j: number, ctx: RowContext) {
  const row = inn.bowling[j]!;
  const at = `${key}.bowling_table.${j}`;
  const other = otherTeam(state.match, inn.team);
  const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
  box.append(
    field(
      `Bowler ${j + 1}`,
      bound(row, 'bowler', ctx.changed, { list: listId(state, other), autocomplete: 'off', enterkeyhint: 'next' }),
      `${at}.bowler`,
    ),
  );
  return rowEnd(box, inn.bowling, j, at, BOWLING_COUNTS, 'bowler', ctx);
}

/** A list of rows that redraws itself alone, so adding or removing a row leaves the rest of the form as it is. */
function rowList(draw: (list: HTMLElement, redraw: () => void) => void, attrs: Record<string, string> = {}) {
  const list = el('div', { attrs });
  const redraw = () => {
    list.replaceChildren();
    draw(list, redraw);
  };
  redraw();
  return { list, redraw };
}

function inningsBlock(state: EditorState, i: number, changed: Changed, redraw: Changed, undoable: Undoable) {
  const inn = state.draft.innings[i]!;
  const key = INNINGS_KEYS[i]!;
  const box = el('fieldset', { className: 'innings', attrs: { 'data-innings': String(i) } });
  box.append(el('legend', { text: i === 0 ? 'First innings' : 'Second innings' }));
  const teams: [string, string][] = [
    [state.match.team1, state.match.team1],
    [state.match.team2, state.match.team2],
  ];
  const team = boundSelect(teams, inn, 'team', () => {
    // The other innings is the other side's.
    state.draft.innings[1 - i]!.team = otherTeam(state.match, inn.team);
    redraw();
  });
  box.append(field('Batting side', team, `${key}.team_name`));
  box.append(el('h4', { text: 'Batting' }));
  const ctx = (list: () => void): RowContext => ({
    changed,
    remove: (rows, j, what) => {
      const [gone] = rows.splice(j, 1);
      list();
      changed();
      undoable(`Removed ${what} ${j + 1}.`, () => {
        rows.splice(j, 0, gone);
        list();
        changed();
      });
    },
  });
  const batting = rowList((list, again) =>
    inn.batting.forEach((_, j) => list.append(battingRow(state, inn, key, j, ctx(again)))),
  );
  box.append(
    batting.list,
    button('Add batter', 'quiet-dark', () => {
      inn.batting.push(emptyBatter());
      const j = inn.batting.length - 1;
      const row = battingRow(state, inn, key, j, ctx(batting.redraw));
      batting.list.append(row);
      row.querySelector('input')?.focus();
      changed();
    }),
  );
  box.append(el('h4', { text: 'Extras' }));
  const extras = el('div', { className: 'grid counts', attrs: { 'data-field': `${key}.extras` } });
  for (const [k, label] of [
    ['b', 'Byes'],
    ['lb', 'Leg byes'],
    ['w', 'Wides'],
    ['nb', 'No-balls'],
  ] as const) {
    extras.append(
      field(label, bound(inn.extras, k, changed, { inputmode: 'numeric', enterkeyhint: 'next' }), `${key}.extras.${k}`),
    );
  }
  box.append(extras);
  const allOut = el('input', { attrs: { type: 'checkbox', 'data-field': `${key}.all_out` } });
  allOut.checked = inn.allOut === true;
  allOut.addEventListener('change', () => {
    inn.allOut = allOut.checked;
    changed();
  });
  const allOutLabel = el(
    'label',
    { className: 'check' },
    allOut,
    ' All out with fewer wickets (a batter retired or absent hurt)',
  );
  box.append(
    el(
      'div',
      { className: 'grid' },
      field(
        "Scorebook's total runs (checked against the tables)",
        bound(inn, 'bookTotal', changed, { inputmode: 'numeric', enterkeyhint: 'next' }),
        `${key}.book_total`,
      ),
    ),
    el('div', { className: 'field' }, allOutLabel),
  );
  box.append(el('p', { className: 'totals', attrs: { 'data-field': `${key}.total`, 'data-totals': String(i) } }));

  const fall = el('details', { className: 'fall' });
  if (inn.fallOfWickets.length) fall.open = true;
  fall.append(el('summary', { text: 'Fall of wickets (optional)' }));
  const wickets = rowList((list) =>
    inn.fallOfWickets.forEach((f, j) => {
      const at = `${key}.fall_of_wickets.${j}`;
      list.append(
        el(
          'div',
          { className: 'grid' },
          field('Batter', bound(f, 'player', changed, { list: listId(state, inn.team) }), `${at}.player`),
          field('Score', bound(f, 'score', changed, { placeholder: '25/1' }), `${at}.score`),
          field('Over', bound(f, 'over', changed, { placeholder: '3.2', inputmode: 'decimal' }), `${at}.over`),
        ),
      );
    }),
  );
  fall.append(
    wickets.list,
    button('Add wicket', 'quiet-dark', () => {
      inn.fallOfWickets.push({ player: '', score: '', over: '' });
      wickets.redraw();
      wickets.list.lastElementChild?.querySelector('input')?.focus();
    }),
  );
  box.append(fall);

  box.append(el('h4', { text: 'Bowling' }));
  const bowling = rowList(
    (list, again) => inn.bowling.forEach((_, j) => list.append(bowlingRow(state, inn, key, j, ctx(again)))),
    { 'data-field': `${key}.bowling_table` },
  );
  box.append(
    bowling.list,
    button('Add bowler', 'quiet-dark', () => {
      inn.bowling.push(emptyBowler());
      const row = bowlingRow(state, inn, key, inn.bowling.length - 1, ctx(bowling.redraw));
      bowling.list.append(row);
      row.querySelector('input')?.focus();
      changed();
    }),
  );
  return box;
}

function resultBlock(state: EditorState, changed: Changed) {
  const m = state.match;
  const box = el('fieldset', { className: 'innings' }, el('legend', { text: 'Result' }));
  const choice = select(outcomes(m), outcomeOf(m));
  const text = bound(m, 'result', changed);
  choice.addEventListener('change', () => {
    const v = choice.value;
    m.winner = winnerOf(v);
    const suggested = outcomeText(v);
    if (followsSuggestion(text.value, state.suggestion)) {
      text.value = suggested;
      m.result = suggested;
    }
    state.suggestion = suggested;
    changed();
  });
  box.append(field('Outcome', choice, 'winner'), field('Result as shown in the app', text, 'result'));
  box.append(
    el(
      'div',
      { className: 'grid' },
      field(`${m.team1} score`, bound(m, 'score1', changed, { placeholder: '144/3' }), 'score1'),
      field('overs', bound(m, 'overs1', changed, { placeholder: '20' }), 'overs1'),
    ),
    el(
      'div',
      { className: 'grid' },
      field(`${m.team2} score`, bound(m, 'score2', changed, { placeholder: '124/10' }), 'score2'),
      field('overs', bound(m, 'overs2', changed, { placeholder: '19.2' }), 'overs2'),
    ),
  );
  return box;
}

/** Shows the server's answer to a check: faults, totals, computed rates, suggestion, name hints. */
function applyAnswer(
  form: HTMLFormElement,
  state: EditorState,
  answer: CheckAnswer,
  recheck: Changed,
  shows: (e: FieldError) => boolean,
) {
  showErrors(form, answer.errors.filter(shows));
  (answer.totals || []).forEach((t, i) => {
    const node = form.querySelector(`[data-totals="${i}"]`);
    if (node) node.textContent = totalsText(t);
  });
  for (const node of form.querySelectorAll<HTMLElement>('[data-computed]')) {
    node.textContent = computedText(answer.scorecard, node.dataset.computed!);
  }
  const suggestion = form.querySelector('[data-suggestion]');
  const result = form.querySelector<HTMLInputElement>('[data-field="match_result"]');
  if (suggestion && result) {
    suggestion.replaceChildren();
    const suggested = answer.suggestedResult;
    if (suggested) {
      // An empty result, or one the editor suggested before, follows the totals.
      if (followsSuggestion(result.value, state.suggestion)) {
        result.value = suggested;
        state.draft.result = suggested;
        if (answer.errors.some((e) => e.field === 'match_result')) recheck();
      }
      state.suggestion = suggested;
      if (result.value !== suggested) {
        suggestion.append(
          `Suggested: ${suggested} `,
          button('Use it', 'quiet-dark small', () => {
            result.value = suggested;
            state.draft.result = suggested;
            recheck();
          }),
        );
      }
    }
  }
  showNameHints(form, state, answer.nameHints || [], recheck);
}

/** Each name that looks like a known player's, at its field, with the two spellings to choose from. */
function showNameHints(form: HTMLFormElement, state: EditorState, hints: NameHint[], recheck: Changed) {
  for (const old of form.querySelectorAll('.name-hint')) old.remove();
  for (const h of hints) {
    const target = form.querySelector(`[data-field="${CSS.escape(h.field)}"]`);
    const box = el('div', { className: 'name-hint', attrs: { role: 'alert', 'data-hint-for': h.field } });
    box.append(el('p', { text: nameHintText(h) }));
    const actions = el('div', { className: 'actions' });
    for (const known of h.known.slice(0, 3)) {
      actions.append(
        button(`Use ${known}`, 'small', () => {
          replaceName(state.draft, h.name, known);
          form.dispatchEvent(new CustomEvent('scoring:redraw'));
        }),
      );
    }
    actions.append(
      button(`Keep ${h.name}`, 'quiet-dark small', () => {
        state.keepNames.push(h.name);
        recheck();
      }),
    );
    box.append(actions);
    if (target) (target.closest('.row-card') || target.closest('.field') || target).after(box);
    else form.querySelector('.form-errors')!.append(box);
  }
}

/** What the controller can show on the editor after a save: faults, name hints and notices, beside the Save button. */
export type EditorUi = {
  /** A refusal's faults and name hints, at their fields. */
  show: (answer: RefusalData) => void;
  /** A notice beside the Save button (an error when `isError`), with an optional action button. */
  say: (text: string, isError: boolean, action?: { label: string; run: () => unknown }) => void;
  /** The state being edited, as the controller may change it (a newer version to save over). */
  state: EditorState;
  /** Saves again (after the version was taken over). */
  resubmit: () => void;
};

type EditorOptions = {
  /** Saves; `ui` shows a refusal's faults and notices on the form. */
  onSave: (body: MatchSave, ui: EditorUi) => Promise<unknown>;
  onCancel: () => unknown;
  /** Called after every change the organiser makes (to keep the draft). */
  onChange?: () => void;
};

/** Draws the editor into `box`. */
export function renderEditor(
  box: HTMLElement,
  state: EditorState,
  client: AdminClient,
  { onSave, onCancel, onChange }: EditorOptions,
): EditorUi {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asked = 0;
  let form: HTMLFormElement;
  let notice: HTMLElement;
  let save: HTMLButtonElement;
  // The fields typed in so far, and whether a save was tried: faults show only for these until then.
  const touched = new Set<string>();
  let tried = false;
  const shows = (e: FieldError) => faultShows(e.field, touched, tried);
  const ask = async () => {
    const mine = ++asked;
    try {
      const answer = await client.scoring.check(state.seriesKey, requestBody(state));
      if (mine === asked) applyAnswer(form, state, answer, recheck, shows);
    } catch (error) {
      if (mine === asked && error instanceof Refused) showErrors(form, [{ field: '', message: error.message }]);
    }
  };
  const recheck = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void ask(), 300);
  };
  const changed = () => {
    onChange?.();
    recheck();
  };
  const say: EditorUi['say'] = (text, isError, action) => {
    notice.replaceChildren();
    notice.hidden = !text;
    notice.classList.toggle('error', isError);
    if (!text) return;
    notice.append(el('span', { text }));
    if (action) notice.append(' ', button(action.label, 'quiet-dark small', action.run));
    // In view, beside the action that caused it.
    notice.scrollIntoView({ block: 'nearest' });
  };
  const undoable: Undoable = (text, undo) =>
    say(text, false, {
      label: 'Undo',
      run: () => {
        undo();
        say('', false);
      },
    });
  const draw = () => {
    const m = state.match;
    form = el('form', { className: 'card scoring-form editor', attrs: { novalidate: '', 'data-testid': 'match-editor' } });
    form.addEventListener('scoring:redraw', () => {
      draw();
      changed();
    });
    const markTouched = (event: Event) => {
      const path = (event.target as HTMLElement | null)?.dataset?.field;
      if (path) touched.add(path);
    };
    form.addEventListener('input', markTouched);
    form.addEventListener('change', markTouched);
    // Enter moves to the next field and never publishes: Save is pressed, not typed.
    form.addEventListener('keydown', (event) => {
      const target = event.target as HTMLElement;
      if (event.key !== 'Enter' || target.tagName !== 'INPUT') return;
      event.preventDefault();
      const fields = [...form.querySelectorAll<HTMLElement>('input, select, textarea')].filter((n) => !n.hidden);
      fields[fields.indexOf(target) + 1]?.focus();
    });
    form.append(
      el('h3', {
        text: state.editing ? `Match ${state.editing}: ${m.team1} vs ${m.team2}` : `New match of ${state.series.name}`,
      }),
    );
    const teams = state.series.teams.map((t): [string, string] => [t, t]);
    const redrawTeams = () => {
      const [a, b] = state.draft.innings as [DraftInnings, DraftInnings];
      if (![m.team1, m.team2].includes(a.team)) a.team = m.team1;
      b.team = otherTeam(m, a.team);
      draw();
      changed();
    };
    const no = bound(m, 'matchNo', changed, { inputmode: 'numeric' });
    if (state.editing) no.readOnly = true;
    if (!m.revisedTarget) m.revisedTarget = { runs: '', overs: '' };
    const target = m.revisedTarget;
    form.append(
      el(
        'div',
        { className: 'grid' },
        field('Match number', no, 'matchNo'),
        field('Date', bound(m, 'date', changed, { type: 'date' }), 'date'),
        field('Start time', bound(m, 'time', changed, { type: 'time' }), 'time'),
      ),
      el(
        'div',
        { className: 'grid' },
        field('Team 1', boundSelect(teams, m, 'team1', redrawTeams), 'team1'),
        field('Team 2', boundSelect(teams, m, 'team2', redrawTeams), 'team2'),
      ),
      el(
        'div',
        { className: 'grid' },
        field('Stage', bound(m, 'stage', changed, { list: 'scoring-stages' }), 'stage'),
        field('Shortened to overs', bound(m, 'overs', changed, { inputmode: 'numeric' }), 'overs'),
      ),
      field('Place', bound(m, 'place', changed), 'place'),
      field('Kind of match', bound(m, 'types', changed, { list: 'scoring-kinds' }), 'types'),
      field('Tie-breaker ("Marrowick won the Super Over")', bound(m, 'tieBreaker', changed), 'tieBreaker'),
    );
    const mode = select(
      [
        ['scorecard', 'Full scorecard'],
        ['result', 'Result only'],
        ['fixture', 'Fixture (not played yet)'],
      ],
      state.mode,
    );
    mode.addEventListener('change', () => {
      state.mode = mode.value as EditorState['mode'];
      draw();
      changed();
    });
    form.append(field('What to enter', mode, 'mode'));
    if (state.mode !== 'fixture') {
      // Rain: the side batting second (in a result only, Team 2) chased a revised target.
      const rain = el('details', { className: 'fall', attrs: { 'data-testid': 'revised-target' } });
      rain.open = String(target.runs ?? '').trim() !== '' || String(target.overs ?? '').trim() !== '';
      rain.append(
        el('summary', { text: 'Revised target (rain)' }),
        el(
          'div',
          { className: 'grid' },
          field('Runs to win', bound(target, 'runs', changed, { inputmode: 'numeric' }), 'revisedTarget.runs'),
          field('in overs', bound(target, 'overs', changed, { inputmode: 'decimal', placeholder: '16' }), 'revisedTarget.overs'),
        ),
      );
      form.append(rain);
    }
    if (state.mode === 'result') form.append(resultBlock(state, changed));
    else if (state.mode === 'scorecard') {
      state.draft.innings.forEach((_, i) =>
        form.append(
          inningsBlock(
            state,
            i,
            changed,
            () => {
              draw();
              changed();
            },
            undoable,
          ),
        ),
      );
      const result = input(state.draft.result);
      result.addEventListener('input', () => {
        state.draft.result = result.value;
        changed();
      });
      form.append(field('Result', result, 'match_result'), el('p', { className: 'meta', attrs: { 'data-suggestion': '' } }));
    } else {
      form.append(
        el('p', {
          className: 'meta',
          text: 'A fixture is listed in the app as upcoming, with its day, time and place. Enter its result or scorecard once it is played.',
        }),
      );
    }
    form.append(el('div', { className: 'form-errors' }));
    save = el('button', {
      text: state.mode === 'fixture' ? 'Save fixture and publish' : 'Save and publish',
      attrs: { type: 'submit' },
    });
    notice = el('p', { className: 'notice form-notice', attrs: { role: 'status', 'data-testid': 'editor-notice' } });
    notice.hidden = true;
    form.append(
      el(
        'div',
        { className: 'sticky-actions' },
        notice,
        el('div', { className: 'actions' }, save, button('Cancel', 'quiet-dark', onCancel)),
      ),
    );
    listen(form, 'submit', submit);
    const lists = [
      datalist('names-1', namesFor(state, m.team1)),
      datalist('names-2', namesFor(state, m.team2)),
      datalist('scoring-stages', STAGES),
      datalist('scoring-kinds', MATCH_KINDS),
    ];
    box.replaceChildren(form, ...lists);
    recheck();
  };
  const ui: EditorUi = {
    show: (answer) => {
      showErrors(form, answer.errors || []);
      showNameHints(form, state, answer.nameHints || [], recheck);
      const first = form.querySelector('.field-error, .name-hint');
      if (first) first.scrollIntoView({ block: 'center' });
    },
    say: (text, isError, action) => say(text, isError, action),
    state,
    resubmit: () => void submit(),
  };
  async function submit(event?: Event) {
    event?.preventDefault();
    tried = true;
    clearTimeout(timer);
    asked++;
    save.disabled = true;
    say('Saving…', false);
    try {
      await onSave(requestBody(state), ui);
    } finally {
      save.disabled = false;
    }
  }
  draw();
  return ui;
}
