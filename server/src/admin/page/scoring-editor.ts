// The match editor: the match's fields and either its result or its full scorecard, innings by
// innings. The organiser chooses how each batter got out and types the counts; the server
// writes the how_out texts, totals, strike rates and economies, checks everything and suggests
// the result. A moment after each change the editor asks it (the check route) and shows its
// answer: each fault at its field, the totals, the suggested result, and the names that look
// like a known player's with the choice of spelling.
import type { CheckAnswer, NameHint } from '@tolvane/formats';

import { type AdminClient, Refused, type RefusalData } from './api.ts';
import { button, datalist, el, field, input, listen, select, showErrors } from './dom.ts';
import {
  type EditorState,
  emptyBatter,
  emptyBowler,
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

/**
 * The end of the batting or bowling row `rows[j]`, drawn at `at`: its counts, what the server
 * computed for it, and the button that removes it.
 */
function rowEnd<K extends string>(
  box: HTMLElement,
  rows: { [P in K]?: unknown }[],
  j: number,
  at: string,
  counts: readonly CountField<K>[],
  remove: string,
  changed: Changed,
  redraw: Changed,
) {
  const grid = el('div', { className: 'grid counts' });
  for (const [k, label, mode] of counts)
    grid.append(field(label, bound(rows[j]!, k, changed, { inputmode: mode }), `${at}.${k}`));
  box.append(grid, el('p', { className: 'meta computed', attrs: { 'data-computed': at } }));
  box.append(
    button(remove, 'quiet-dark small', () => {
      rows.splice(j, 1);
      redraw();
    }),
  );
  return box;
}

function battingRow(state: EditorState, inn: DraftInnings, key: string, j: number, changed: Changed, redraw: Changed) {
  const row = inn.batting[j]!;
  const at = `${key}.batting_table.${j}`;
  const other = otherTeam(state.match, inn.team);
  const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
  box.append(
    field(
      `Batter ${j + 1}`,
      bound(row, 'batsman', changed, { list: listId(state, inn.team), autocomplete: 'off' }),
      `${at}.batsman`,
    ),
  );
  const how = boundSelect(HOW_OUT_OPTIONS, row, 'howOut', redraw, { 'aria-label': `How out, batter ${j + 1}` });
  box.append(field('How out', how, `${at}.how_out`));
  const people = el('div', { className: 'grid' });
  for (const f of howOutFields(row.howOut)) {
    if (f.role === 'bowler') {
      people.append(
        field(
          f.label,
          bound(row, 'bowler', changed, { list: listId(state, other), autocomplete: 'off' }),
          `${at}.how_out.bowler`,
        ),
      );
      continue;
    }
    const node = input(row.fielders[f.index], { list: listId(state, other), autocomplete: 'off' });
    node.addEventListener('input', () => {
      row.fielders[f.index] = node.value;
      changed();
    });
    people.append(field(f.label, node, `${at}.how_out.fielder${f.index + 1}`));
  }
  if (people.childNodes.length) box.append(people);
  return rowEnd(box, inn.batting, j, at, BATTING_COUNTS, 'Remove batter', changed, redraw);
}

function bowlingRow(state: EditorState, inn: DraftInnings, key: string, j: number, changed: Changed, redraw: Changed) {
  const row = inn.bowling[j]!;
  const at = `${key}.bowling_table.${j}`;
  const other = otherTeam(state.match, inn.team);
  const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
  box.append(
    field(`Bowler ${j + 1}`, bound(row, 'bowler', changed, { list: listId(state, other), autocomplete: 'off' }), `${at}.bowler`),
  );
  return rowEnd(box, inn.bowling, j, at, BOWLING_COUNTS, 'Remove bowler', changed, redraw);
}

function inningsBlock(state: EditorState, i: number, changed: Changed, redraw: Changed) {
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
  inn.batting.forEach((_, j) => box.append(battingRow(state, inn, key, j, changed, redraw)));
  box.append(
    button('Add batter', 'quiet-dark', () => {
      inn.batting.push(emptyBatter());
      redraw();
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
    extras.append(field(label, bound(inn.extras, k, changed, { inputmode: 'numeric' }), `${key}.extras.${k}`));
  }
  box.append(extras);
  box.append(el('p', { className: 'totals', attrs: { 'data-field': `${key}.total`, 'data-totals': String(i) } }));

  const fall = el('details', { className: 'fall' });
  if (inn.fallOfWickets.length) fall.open = true;
  fall.append(el('summary', { text: 'Fall of wickets (optional)' }));
  inn.fallOfWickets.forEach((f, j) => {
    const at = `${key}.fall_of_wickets.${j}`;
    fall.append(
      el(
        'div',
        { className: 'grid' },
        field('Batter', bound(f, 'player', changed, { list: listId(state, inn.team) }), `${at}.player`),
        field('Score', bound(f, 'score', changed, { placeholder: '25/1' }), `${at}.score`),
        field('Over', bound(f, 'over', changed, { placeholder: '3.2' }), `${at}.over`),
      ),
    );
  });
  fall.append(
    button('Add wicket', 'quiet-dark', () => {
      inn.fallOfWickets.push({ player: '', score: '', over: '' });
      redraw();
    }),
  );
  box.append(fall);

  box.append(el('h4', { text: 'Bowling' }));
  const bowling = el('div', { attrs: { 'data-field': `${key}.bowling_table` } });
  inn.bowling.forEach((_, j) => bowling.append(bowlingRow(state, inn, key, j, changed, redraw)));
  box.append(bowling);
  box.append(
    button('Add bowler', 'quiet-dark', () => {
      inn.bowling.push(emptyBowler());
      redraw();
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
function applyAnswer(form: HTMLFormElement, state: EditorState, answer: CheckAnswer, recheck: Changed) {
  showErrors(form, answer.errors);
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

type EditorOptions = {
  /** Saves; `show(answer)` puts a refusal's faults and name hints on the form. */
  onSave: (body: MatchSave, show: (answer: RefusalData) => void) => Promise<unknown>;
  onCancel: () => unknown;
};

/** Draws the editor into `box`. */
export function renderEditor(box: HTMLElement, state: EditorState, client: AdminClient, { onSave, onCancel }: EditorOptions) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asked = 0;
  let form: HTMLFormElement;
  const ask = async () => {
    const mine = ++asked;
    try {
      const answer = await client.scoring.check(state.seriesKey, requestBody(state));
      if (mine === asked) applyAnswer(form, state, answer, recheck);
    } catch (error) {
      if (mine === asked && error instanceof Refused) showErrors(form, [{ field: '', message: error.message }]);
    }
  };
  const recheck = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void ask(), 300);
  };
  const draw = () => {
    const m = state.match;
    form = el('form', { className: 'card scoring-form editor', attrs: { novalidate: '', 'data-testid': 'match-editor' } });
    form.addEventListener('scoring:redraw', draw);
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
    };
    const no = bound(m, 'matchNo', recheck, { inputmode: 'numeric' });
    if (state.editing) no.readOnly = true;
    form.append(
      el(
        'div',
        { className: 'grid' },
        field('Match number', no, 'matchNo'),
        field('Date', bound(m, 'date', recheck, { type: 'date' }), 'date'),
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
        field('Stage', bound(m, 'stage', recheck, { list: 'scoring-stages' }), 'stage'),
        field('Shortened to overs', bound(m, 'overs', recheck, { inputmode: 'numeric' }), 'overs'),
      ),
      field('Place', bound(m, 'place', recheck), 'place'),
      field('Kind of match', bound(m, 'types', recheck, { list: 'scoring-kinds' }), 'types'),
      field('Tie-breaker ("Marrowick won the Super Over")', bound(m, 'tieBreaker', recheck), 'tieBreaker'),
    );
    const mode = select(
      [
        ['scorecard', 'Full scorecard'],
        ['result', 'Result only'],
      ],
      state.mode,
    );
    mode.addEventListener('change', () => {
      state.mode = mode.value as EditorState['mode'];
      draw();
    });
    form.append(field('What to enter', mode, 'mode'));
    if (state.mode === 'result') form.append(resultBlock(state, recheck));
    else {
      state.draft.innings.forEach((_, i) => form.append(inningsBlock(state, i, recheck, draw)));
      const result = input(state.draft.result);
      result.addEventListener('input', () => {
        state.draft.result = result.value;
        recheck();
      });
      form.append(field('Result', result, 'match_result'), el('p', { className: 'meta', attrs: { 'data-suggestion': '' } }));
    }
    form.append(el('div', { className: 'form-errors' }));
    const save = el('button', { text: 'Save and publish', attrs: { type: 'submit' } });
    form.append(el('div', { className: 'actions' }, save, button('Cancel', 'quiet-dark', onCancel)));
    listen(form, 'submit', async (event) => {
      event.preventDefault();
      clearTimeout(timer);
      asked++;
      save.disabled = true;
      try {
        await onSave(requestBody(state), (answer) => {
          showErrors(form, answer.errors || []);
          showNameHints(form, state, answer.nameHints || [], recheck);
          const first = form.querySelector('.field-error, .name-hint');
          if (first) first.scrollIntoView({ block: 'center' });
        });
      } finally {
        save.disabled = false;
      }
    });
    const lists = [
      datalist('names-1', namesFor(state, m.team1)),
      datalist('names-2', namesFor(state, m.team2)),
      datalist('scoring-stages', STAGES),
      datalist('scoring-kinds', MATCH_KINDS),
    ];
    box.replaceChildren(form, ...lists);
    recheck();
  };
  draw();
}
