// The match editor: the match's fields and either its result or its full scorecard, innings by
// innings. The organiser chooses how each batter got out and types the counts; the server
// writes the how_out texts, totals, strike rates and economies, checks everything and suggests
// the result. A moment after each change the editor asks it (the check route) and shows its
// answer: each fault at its field, the totals, the suggested result, and the names that look
// like a known player's with the choice of spelling.
'use strict';

// Builds the match form from one state object, which editorState() makes and renderEditor() draws.
// Controls write each change straight into that state, and body() turns it into the request for a
// check or a save. Typing schedules a check, while a change that adds, removes or renames parts of
// the form redraws all of it from the state and then checks. The answer is matched to the controls
// by field paths such as first_innings.batting_table.0.runs, so the paths set here must agree with
// the server's. It extends window.TolvaneScoring, which therefore has to exist before this script
// runs.
(function () {
  const { el } = window.TolvaneAdmin;
  const S = window.TolvaneScoring;
  const { field, input, select, button, datalist, showErrors, number } = S;

  // The position in draft.innings gives the first part of a field path and the key into the
  // answer's scorecard, so the order matters and there is room for two innings.
  const KEYS = ['first_innings', 'second_innings'];
  const HOW_OUT = [
    ['not_out', 'not out'],
    ['bowled', 'bowled'],
    ['caught', 'caught'],
    ['caught_and_bowled', 'caught and bowled'],
    ['lbw', 'lbw'],
    ['run_out', 'run out'],
    ['stumped', 'stumped'],
    ['hit_wicket', 'hit wicket'],
    ['retired_hurt', 'retired hurt'],
    ['did_not_bat', 'did not bat'],
  ];
  // The ways of getting out that show a bowler field. A run out is missing because it names
  // fielders instead.
  const NEEDS_BOWLER = ['bowled', 'caught', 'caught_and_bowled', 'lbw', 'stumped', 'hit_wicket'];
  // Suggestions for the stage field; other text can be typed too.
  const STAGES = ['League', 'Quarter Final', 'Semi Final', 'Final'];

  // A function rather than a shared constant, so each row owns its object and its fielders array.
  // Counts start as '' so that one not yet typed is sent as blank and not as 0.
  const emptyBatter = () => ({
    batsman: '',
    howOut: 'not_out',
    fielders: [],
    bowler: '',
    runs: '',
    balls: '',
    fours: '',
    sixes: '',
  });
  const emptyBowler = () => ({ bowler: '', overs: '', maidens: '', runs: '', wickets: '' });
  const emptyInnings = (team) => ({
    team,
    batting: [emptyBatter(), emptyBatter()],
    extras: { b: '', lb: '', w: '', nb: '' },
    fallOfWickets: [],
    bowling: [emptyBowler()],
  });

  /** The editor's state for a new match of a series, or for a saved one (`view` from the server). */
  function editorState(seriesView, names, view) {
    const teams = seriesView.series.teams;
    // A new match takes the next free number, the series' first two teams and today's date in UTC.
    const m = view
      ? view.match
      : {
          matchNo: nextNumber(seriesView.matches),
          team1: teams[0],
          team2: teams[1],
          date: new Date().toISOString().slice(0, 10),
          stage: 'League',
        };
    // A saved match without a draft gets blank innings as well, so switching it to the full
    // scorecard has something to draw.
    const draft = view && view.draft ? view.draft : { innings: [emptyInnings(m.team1), emptyInnings(m.team2)], result: '' };
    // Fills up to two innings, each for the side that the first one does not have. With none,
    // team1 is added and then team2; with one for team2, team1 is added.
    while (draft.innings.length < 2)
      draft.innings.push(emptyInnings(draft.innings[0] && draft.innings[0].team === m.team1 ? m.team2 : m.team1));
    // Fills in the parts a saved draft may lack, so the drawing code can read them without
    // testing. This changes the draft object inside `view` itself, whereas the match is copied
    // below.
    for (const inn of draft.innings) {
      inn.extras = inn.extras || { b: '', lb: '', w: '', nb: '' };
      inn.fallOfWickets = inn.fallOfWickets || [];
      for (const row of inn.batting) row.fielders = row.fielders || [];
    }
    // `editing` is undefined for a new match, and JSON.stringify then leaves it out of the
    // request. `suggestion` remembers the last suggested result, which is how text from a
    // suggestion is told apart from text the organiser typed. `keepNames` gathers the spellings
    // the organiser chose to keep.
    return {
      seriesKey: seriesView.key,
      series: seriesView.series,
      editing: view ? String(view.match.matchNo) : undefined,
      version: view ? view.version : null,
      match: { ...m },
      mode: view && !view.draft ? 'result' : 'scorecard',
      draft,
      keepNames: [],
      suggestion: '',
      names,
    };
  }

  function nextNumber(matches) {
    // Numbers such as "2a" are left out: matches 3, 7 and "2a" give 8. The empty case is handled
    // apart because Math.max() of nothing is -Infinity.
    const numbers = matches.map((m) => Number(m.matchNo)).filter((n) => Number.isInteger(n));
    return numbers.length ? Math.max(...numbers) + 1 : 1;
  }

  /** A text control bound to `obj[key]`; `onChange` runs after each keystroke. */
  function bound(obj, key, onChange, attrs) {
    const node = input(obj[key], attrs);
    node.addEventListener('input', () => {
      // Stored before onChange() runs, since the callback may read the state. The binding goes one
      // way: code that changes obj[key] must also set the control or redraw.
      obj[key] = node.value;
      onChange();
    });
    return node;
  }

  /** A choice bound to `obj[key]`; `onChange` runs when it changes. */
  function boundSelect(options, obj, key, onChange, attrs) {
    const node = select(options, obj[key], attrs);
    node.addEventListener('change', () => {
      obj[key] = node.value;
      onChange();
    });
    return node;
  }

  // The ids match the two name lists that draw() puts beside the form: 1 for team1, 2 for the
  // other side.
  const listId = (state, team) => `names-${state.match.team1 === team ? 1 : 2}`;

  // Draws one batter from the state. `changed` asks for a check, `redraw` rebuilds the form; `key`
  // and `j` make the path that faults, computed text and name hints use to find this row.
  function battingRow(state, inn, key, j, changed, redraw) {
    const row = inn.batting[j];
    const at = `${key}.batting_table.${j}`;
    // The fielding side, from which the catcher, keeper and bowler suggestions come.
    const other = inn.team === state.match.team1 ? state.match.team2 : state.match.team1;
    const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
    box.append(
      field(
        `Batter ${j + 1}`,
        bound(row, 'batsman', changed, { list: listId(state, inn.team), autocomplete: 'off' }),
        `${at}.batsman`,
      ),
    );
    // Redraws instead of only checking, because the choice decides which name fields the row has.
    const how = boundSelect(HOW_OUT, row, 'howOut', redraw, { 'aria-label': `How out, batter ${j + 1}` });
    box.append(field('How out', how, `${at}.how_out`));
    const people = el('div', { className: 'grid' });
    const fielderField = (n, label) => {
      const node = input(row.fielders[n], { list: listId(state, other), autocomplete: 'off' });
      node.addEventListener('input', () => {
        row.fielders[n] = node.value;
        changed();
      });
      return field(label, node, `${at}.how_out.fielder${n + 1}`);
    };
    // The first fielder slot serves catches, stumpings and run outs alike. A name stays in the row
    // when the choice changes, so going back to the earlier choice shows it again.
    if (row.howOut === 'caught') people.append(fielderField(0, 'Caught by'));
    if (row.howOut === 'stumped') people.append(fielderField(0, 'Stumped by'));
    if (row.howOut === 'run_out') people.append(fielderField(0, 'Run out by'), fielderField(1, 'and (optional)'));
    if (NEEDS_BOWLER.includes(row.howOut))
      people.append(
        field(
          'Bowler',
          bound(row, 'bowler', changed, { list: listId(state, other), autocomplete: 'off' }),
          `${at}.how_out.bowler`,
        ),
      );
    if (people.childNodes.length) box.append(people);
    const counts = el('div', { className: 'grid counts' });
    for (const [k, label] of [
      ['runs', 'Runs'],
      ['balls', 'Balls'],
      ['fours', '4s'],
      ['sixes', '6s'],
    ]) {
      counts.append(field(label, bound(row, k, changed, { inputmode: 'numeric' }), `${at}.${k}`));
    }
    // Left empty here; applyAnswer() finds it by the path in data-computed and writes the how-out
    // text and strike rate.
    box.append(counts, el('p', { className: 'meta computed', attrs: { 'data-computed': at } }));
    box.append(
      button('Remove batter', 'quiet-dark small', () => {
        // The index j is fixed when the row is drawn. The redraw gives the rows after it their new
        // indexes, without which their buttons and paths would point one row too far.
        inn.batting.splice(j, 1);
        redraw();
      }),
    );
    return box;
  }

  function bowlingRow(state, inn, key, j, changed, redraw) {
    const row = inn.bowling[j];
    const at = `${key}.bowling_table.${j}`;
    // inn.team is the side batting, so this innings' bowlers come from the other one.
    const other = inn.team === state.match.team1 ? state.match.team2 : state.match.team1;
    const box = el('div', { className: 'row-card', attrs: { 'data-row': at } });
    box.append(
      field(
        `Bowler ${j + 1}`,
        bound(row, 'bowler', changed, { list: listId(state, other), autocomplete: 'off' }),
        `${at}.bowler`,
      ),
    );
    const counts = el('div', { className: 'grid counts' });
    // Overs get the decimal keypad because they may be written like 3.2. inputmode only picks the
    // on-screen keyboard; it does not restrict what can be typed.
    for (const [k, label, mode] of [
      ['overs', 'Overs', 'decimal'],
      ['maidens', 'Maidens', 'numeric'],
      ['runs', 'Runs', 'numeric'],
      ['wickets', 'Wickets', 'numeric'],
    ]) {
      counts.append(field(label, bound(row, k, changed, { inputmode: mode }), `${at}.${k}`));
    }
    box.append(counts, el('p', { className: 'meta computed', attrs: { 'data-computed': at } }));
    box.append(
      button('Remove bowler', 'quiet-dark small', () => {
        inn.bowling.splice(j, 1);
        redraw();
      }),
    );
    return box;
  }

  function inningsBlock(state, i, changed, redraw) {
    const inn = state.draft.innings[i];
    const key = KEYS[i];
    const box = el('fieldset', { className: 'innings', attrs: { 'data-innings': String(i) } });
    box.append(el('legend', { text: i === 0 ? 'First innings' : 'Second innings' }));
    const teams = [
      [state.match.team1, state.match.team1],
      [state.match.team2, state.match.team2],
    ];
    // boundSelect() has already stored the new side when this runs. With two innings, 1 - i is the
    // other one. Only the team names change: rows already typed stay with their innings.
    const team = boundSelect(teams, inn, 'team', () => {
      // The other innings is the other side's.
      const otherInn = state.draft.innings[1 - i];
      otherInn.team = inn.team === state.match.team1 ? state.match.team2 : state.match.team1;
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
    // The group carries a path of its own, so a fault on the extras as a whole, or on a part
    // without a control, is shown here by showErrors().
    const extras = el('div', { className: 'grid counts', attrs: { 'data-field': `${key}.extras` } });
    for (const [k, label] of [
      ['b', 'Byes'],
      ['lb', 'Leg byes'],
      ['w', 'Wides'],
      ['nb', 'No-balls'],
    ]) {
      extras.append(field(label, bound(inn.extras, k, changed, { inputmode: 'numeric' }), `${key}.extras.${k}`));
    }
    box.append(extras);
    // Two marks for two uses: data-field is where a fault in the total is shown, data-totals is
    // where applyAnswer() writes the total.
    box.append(el('p', { className: 'totals', attrs: { 'data-field': `${key}.total`, 'data-totals': String(i) } }));

    const fall = el('details', { className: 'fall' });
    // A redraw creates a new, closed details element. Opening it when there are entries keeps a
    // wicket just added in view.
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
    // This wrapper gives faults about the bowling table itself a place, as the rows only answer
    // for their own paths.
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

  /** The kinds of result of a match without a scorecard, and the result text each suggests. */
  function outcomes(state) {
    // For a win, the value is the team's name, which is also what is stored as the winner.
    return [
      ['', 'Choose'],
      [state.match.team1, `${state.match.team1} won`],
      [state.match.team2, `${state.match.team2} won`],
      ['tie', 'Tie'],
      ['no result', 'No result'],
      ['abandoned', 'Abandoned'],
    ];
  }
  // The fixed outcomes are tested before the team case, as any other non-empty value is taken for
  // a team: "Reds" gives "Reds won".
  const outcomeText = (state, outcome) =>
    outcome === 'tie'
      ? 'Match tied'
      : outcome === 'no result'
        ? 'No result'
        : outcome === 'abandoned'
          ? 'Abandoned'
          : outcome
            ? `${outcome} won`
            : '';

  function resultBlock(state, changed) {
    const m = state.match;
    const box = el('fieldset', { className: 'innings' }, el('legend', { text: 'Result' }));
    // No result and abandoned are stored with an empty winner, so for a match opened again the
    // choice is recovered from the result text. A text containing both words counts as abandoned.
    const outcome = m.winner
      ? m.winner
      : /abandoned/i.test(m.result || '')
        ? 'abandoned'
        : /no result/i.test(m.result || '')
          ? 'no result'
          : '';
    const choice = select(outcomes(state), outcome);
    const text = bound(m, 'result', changed);
    choice.addEventListener('change', () => {
      const v = choice.value;
      m.winner = v === 'no result' || v === 'abandoned' ? '' : v;
      const suggested = outcomeText(state, v);
      // Replaces the text only if it is blank or still the last suggestion. Choosing Reds writes
      // "Reds won", and changing to a tie makes it "Match tied"; a typed "Reds won by 5 runs"
      // stays.
      if (!text.value.trim() || text.value === state.suggestion) {
        text.value = suggested;
        // Setting a control's value from code fires no input event, so the state has to be written
        // by hand.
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

  /** The request body of a check or a save. */
  function body(state) {
    const m = state.match;
    // number() turns "12" into 12 but leaves "12a" as text, so a bad entry reaches the server as
    // typed and can be answered with a fault.
    const match = {
      matchNo: number(m.matchNo),
      team1: m.team1,
      team2: m.team2,
      date: m.date,
      stage: m.stage || '',
      place: m.place || '',
      types: m.types || '',
      tieBreaker: m.tieBreaker || '',
    };
    // Left out altogether when blank, rather than sent as an empty text.
    if (String(m.overs || '').trim() !== '') match.overs = number(m.overs);
    // Score fields are sent in result mode alone. In scorecard mode they remain in the state, so
    // switching back and forth loses nothing.
    if (state.mode === 'result')
      Object.assign(match, {
        result: m.result || '',
        winner: m.winner || '',
        score1: m.score1 || '',
        score2: m.score2 || '',
        overs1: m.overs1 || '',
        overs2: m.overs2 || '',
      });
    // An innings with neither batters nor bowlers is dropped; one with blank rows still goes. A
    // null draft marks a match entered by its result only.
    const draft =
      state.mode === 'scorecard'
        ? { ...state.draft, innings: state.draft.innings.filter((inn) => inn.batting.length || inn.bowling.length) }
        : null;
    return { match, draft, version: state.version, keepNames: state.keepNames, editing: state.editing };
  }

  /** Shows the server's answer to a check: faults, totals, computed rates, suggestion, name hints. */
  function applyAnswer(form, state, answer, recheck) {
    // Runs first because it also clears the faults of the previous answer.
    showErrors(form, answer.errors);
    const card = answer.scorecard;
    (answer.totals || []).forEach((t, i) => {
      const node = form.querySelector(`[data-totals="${i}"]`);
      if (node) node.textContent = `Total: ${t.team} ${t.runs}/${t.wickets} (${t.overs} ov), extras ${t.extras}`;
    });
    for (const node of form.querySelectorAll('[data-computed]')) {
      // The path "first_innings.batting_table.0" splits into the innings key, the table name and
      // the row index, which lead to the same row in the answer's scorecard.
      const [key, table, j] = node.dataset.computed.split('.');
      const inn = card && card[key];
      const row = inn && inn[table] && inn[table][Number(j)];
      // A row the answer does not cover is blanked, so no figure from an earlier check stays
      // beside changed counts.
      if (!row) node.textContent = '';
      else if (table === 'batting_table') node.textContent = `${row.how_out} · strike rate ${row.strike_rate}`;
      else node.textContent = `economy ${row.economy}`;
    }
    // These two exist only in the full scorecard form; in result mode resultBlock() makes its own
    // suggestions.
    const suggestion = form.querySelector('[data-suggestion]');
    const result = form.querySelector('[data-field="match_result"]');
    if (suggestion && result) {
      suggestion.replaceChildren();
      if (answer.suggestedResult) {
        // An empty result, or one the editor suggested before, follows the totals.
        if (!result.value.trim() || result.value === state.suggestion) {
          result.value = answer.suggestedResult;
          state.draft.result = answer.suggestedResult;
          // The fault was about the text just replaced, so another check is needed to clear it.
          // Without such a fault no further request is made.
          if (answer.errors.some((e) => e.field === 'match_result')) recheck();
        }
        // Updated after the comparison above, which needs the old value. If "Reds won by 5 runs"
        // was filled in and the totals now give 8 runs, the field still equals the old suggestion
        // and follows; typed text does not match and is kept.
        state.suggestion = answer.suggestedResult;
        if (result.value !== answer.suggestedResult) {
          suggestion.append(
            `Suggested: ${answer.suggestedResult} `,
            button('Use it', 'quiet-dark small', () => {
              // Both the control and the state are set, as a value set by code does not trigger
              // the input listener.
              result.value = answer.suggestedResult;
              state.draft.result = answer.suggestedResult;
              recheck();
            }),
          );
        }
      }
    }
    showNameHints(form, state, answer.nameHints || [], recheck);
  }

  /** Each name that looks like a known player's, at its field, with the two spellings to choose from. */
  function showNameHints(form, state, hints, recheck) {
    // Hints are drawn afresh with each answer, so one already settled disappears.
    for (const old of form.querySelectorAll('.name-hint')) old.remove();
    for (const h of hints) {
      const target = form.querySelector(`[data-field="${CSS.escape(h.field)}"]`);
      const box = el('div', { className: 'name-hint', attrs: { role: 'alert', 'data-hint-for': h.field } });
      box.append(
        el('p', {
          text: `"${h.name}" looks like ${h.known.map((k) => `"${k}"`).join(' or ')}, already known. Which spelling is it?`,
        }),
      );
      const actions = el('div', { className: 'actions' });
      // The sentence above lists all the known spellings, but at most three get a button.
      for (const known of h.known.slice(0, 3)) {
        actions.append(
          button(`Use ${known}`, 'small', () => {
            replaceName(state, h.name, known);
            // The names changed in the state while the controls still show the old spelling.
            // draw() is out of reach from here, so the form is told by an event that draw()
            // listens for.
            form.dispatchEvent(new CustomEvent('scoring:redraw'));
          }),
        );
      }
      actions.append(
        button(`Keep ${h.name}`, 'quiet-dark small', () => {
          // The kept name travels with each later check and save of this editor through body().
          state.keepNames.push(h.name);
          recheck();
        }),
      );
      box.append(actions);
      // The hint goes below the whole batter or bowler card if there is one, otherwise below the
      // field. A hint whose path has no control joins the form's fault list.
      if (target) (target.closest('.row-card') || target.closest('.field') || target).after(box);
      else form.querySelector('.form-errors').append(box);
    }
  }

  /** Writes the known spelling wherever the scorecard has the other one. */
  function replaceName(state, from, to) {
    // Compares trimmed text exactly, case included: " Ann" matches "Ann", "ann" does not.
    const same = (v) => String(v || '').trim() === from;
    for (const inn of state.draft.innings) {
      for (const row of inn.batting) {
        if (same(row.batsman)) row.batsman = to;
        if (same(row.bowler)) row.bowler = to;
        row.fielders = row.fielders.map((f) => (same(f) ? to : f));
      }
      for (const row of inn.bowling) if (same(row.bowler)) row.bowler = to;
      for (const f of inn.fallOfWickets) if (same(f.player)) f.player = to;
    }
  }

  /**
   * Draws the editor into `box`. `onSave(body, show)` saves; `show(answer)` puts a refusal's
   * faults and name hints on the form.
   */
  function renderEditor(box, state, { onSave, onCancel }) {
    let timer = null;
    // The number of the latest check. `form` below is the form now on the page, which each draw()
    // replaces.
    let asked = 0;
    let form;
    const ask = async () => {
      const mine = ++asked;
      try {
        const answer = await S.api.check(state.seriesKey, body(state));
        // Answers may arrive out of order. If check 1 returns after check 2 was sent, mine is 1
        // and asked is 2, so the older answer is dropped and cannot overwrite the newer one.
        if (mine === asked) applyAnswer(form, state, answer, recheck);
      } catch (error) {
        // A refusal has no field of its own here; the empty path sends its message to the form's
        // fault list.
        if (mine === asked && error instanceof S.Refused) showErrors(form, [{ field: '', message: error.message }]);
      }
    };
    const recheck = () => {
      // Each change restarts the wait, so a check goes out 300 ms after the last keystroke rather
      // than for each one. body() is read when the check is sent and so holds the latest state.
      clearTimeout(timer);
      timer = setTimeout(() => void ask(), 300);
    };
    // Builds a new form from the state alone. Anything that must survive a redraw has to be in
    // `state`, not just in a control.
    const draw = () => {
      const m = state.match;
      // novalidate turns off the browser's own checks, so a submit reaches the handler below and
      // the server's faults are the ones shown.
      form = el('form', { className: 'card scoring-form editor', attrs: { novalidate: '', 'data-testid': 'match-editor' } });
      form.addEventListener('scoring:redraw', draw);
      form.append(
        el('h3', {
          text: state.editing ? `Match ${state.editing}: ${m.team1} vs ${m.team2}` : `New match of ${state.series.name}`,
        }),
      );
      const teams = state.series.teams.map((t) => [t, t]);
      // Keeps the innings in step with the teams. In Reds against Blues with Reds batting first,
      // changing Team 1 to Greens gives the first innings to Greens and leaves Blues the second.
      // The rows typed so far are kept.
      const redrawTeams = () => {
        const [a, b] = state.draft.innings;
        if (![m.team1, m.team2].includes(a.team)) a.team = m.team1;
        b.team = a.team === m.team1 ? m.team2 : m.team1;
        draw();
      };
      const no = bound(m, 'matchNo', recheck, { inputmode: 'numeric' });
      // A saved match is addressed by its number, so the number is shown but cannot be typed over.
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
        state.mode = mode.value;
        draw();
      });
      form.append(field('What to enter', mode, 'mode'));
      if (state.mode === 'result') form.append(resultBlock(state, recheck));
      else {
        // recheck is passed for plain typing and draw for changes to the form's structure.
        state.draft.innings.forEach((_, i) => form.append(inningsBlock(state, i, recheck, draw)));
        const result = input(state.draft.result);
        result.addEventListener('input', () => {
          state.draft.result = result.value;
          recheck();
        });
        form.append(field('Result', result, 'match_result'), el('p', { className: 'meta', attrs: { 'data-suggestion': '' } }));
      }
      // Has to be in the form before an answer arrives: faults and hints without a matching
      // control go here.
      form.append(el('div', { className: 'form-errors' }));
      const save = el('button', { text: 'Save and publish', attrs: { type: 'submit' } });
      form.append(el('div', { className: 'actions' }, save, button('Cancel', 'quiet-dark', onCancel)));
      form.addEventListener('submit', async (event) => {
        event.preventDefault();
        // Stops the waiting check, and raising `asked` makes one already under way out of date.
        // Otherwise a late answer could clear the faults that the save brings back.
        clearTimeout(timer);
        asked++;
        save.disabled = true;
        try {
          await onSave(body(state), (answer) => {
            showErrors(form, answer.errors || []);
            showNameHints(form, state, answer.nameHints || [], recheck);
            // Finds the first fault or hint in page order and scrolls to it, since the save button
            // sits at the end of a long form.
            const first = form.querySelector('.field-error, .name-hint');
            if (first) first.scrollIntoView({ block: 'center' });
          });
        } finally {
          // Runs after success, refusal or exception alike. Exceptions are not caught here, so
          // onSave has to report its own failures.
          save.disabled = false;
        }
      });
      // The controls refer to these lists by id. They are made at each draw, so a name typed since
      // then is suggested after the next redraw.
      const lists = [
        datalist('names-1', namesFor(state, m.team1)),
        datalist('names-2', namesFor(state, m.team2)),
        datalist('scoring-stages', STAGES),
        datalist('scoring-kinds', ['Tennis Ball (Underarm)', 'Tennis Ball (Overarm)', 'Leather Ball (Overarm)']),
      ];
      box.replaceChildren(form, ...lists);
      // A new form has no totals, rates or faults yet; this check fills them in again.
      recheck();
    };
    draw();
  }

  /** A team's known players first, then the names typed for it here, then the community's. */
  function namesFor(state, team) {
    // The set drops repeats by exact trimmed text, and the first mention fixes the place in the
    // list. Spellings that differ in case are both kept.
    const seen = new Set();
    const out = [];
    const add = (n) => {
      const t = String(n || '').trim();
      if (t && !seen.has(t)) {
        seen.add(t);
        out.push(t);
      }
    };
    ((state.names.teams || {})[team] || []).forEach(add);
    for (const inn of state.draft.innings) {
      // In an innings where the team bats, its names are the batters; in the other innings its
      // names are the bowlers.
      if (inn.team === team) inn.batting.forEach((r) => add(r.batsman));
      else inn.bowling.forEach((r) => add(r.bowler));
    }
    (state.names.all || []).forEach(add);
    return out;
  }

  // Adds to the object the scoring scripts share, so the helpers already on it stay in place.
  Object.assign(S, { editorState, renderEditor });
})();
