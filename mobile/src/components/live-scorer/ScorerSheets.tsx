// The scorer's questions, one sheet each: how many runs off an extra, the wicket, the next
// bowler, the new batter, retiring, penalty runs, the end of the innings, a revised target and
// the end of the match. A sheet records one event; a refusal of the engine stays in the sheet.
import { allowedDismissals, currentInnings, type LiveState, suggestedResult } from '@tolvane/cricket';
import type { LiveEventBody, LiveWicketKind } from '@tolvane/formats';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { PALETTE } from '@/config/colors';
import { incomingBatters, namesGiven, nextBowlers, sidePlayers } from '@/services/live-scorer/scorer-players';

import { styles } from './scorer-styles';
import type { SheetKind } from './ScoringPad';
import { type Choice, NamePicker, Options, Sheet, SheetButtons } from './SheetParts';

/**
 * record resolves to null when the event was accepted, or to the text of the refusal. Only the
 * first of these leads to onClose.
 */
type Props = {
  kind: SheetKind;
  state: LiveState;
  record: (body: LiveEventBody) => Promise<string | null>;
  onClose: () => void;
};

/**
 * The button shows the bare number while the unit goes into the spoken label: 5 with the wides'
 * unit is drawn "5" and read as "5 wides".
 */
const counts = (values: number[], unit: (n: number) => string): Choice<number>[] =>
  values.map((n) => ({ value: n, label: String(n), a11y: unit(n) }));

/**
 * Typed as a full Record, so a new kind of dismissal does not compile until it has a label here.
 */
export const DISMISSAL_LABELS: Record<LiveWicketKind, string> = {
  bowled: 'Bowled',
  caught: 'Caught',
  caught_and_bowled: 'Caught and bowled',
  lbw: 'LBW',
  run_out: 'Run out',
  stumped: 'Stumped',
  hit_wicket: 'Hit wicket',
  obstructing_field: 'Obstructing the field',
  hit_ball_twice: 'Hit the ball twice',
};

/**
 * Kinds for which a name is asked. Caught and bowled is left out because the catcher is the
 * bowler.
 */
const WITH_FIELDER = new Set<LiveWicketKind>(['caught', 'stumped', 'run_out']);
/**
 * In these the non-striker can be out too, and runs may have been completed first. Membership
 * opens both the "Who is out" and "Runs completed" choices; for the other kinds the striker is out
 * with no runs.
 */
const EITHER_BATTER = new Set<LiveWicketKind>(['run_out', 'obstructing_field']);

/**
 * Owns the error and the recording for every kind of sheet, so the sheets below only gather
 * choices and call submit. The parent keys this component by kind, so a different question starts
 * with no error.
 */
export function ScorerSheet(props: Props) {
  const [error, setError] = useState<string | null>(null);
  // Takes either an event or a plain sentence. The sentence is a problem the sheet found itself
  // and is shown without anything being recorded.
  const submit = (body: LiveEventBody | string) => {
    if (typeof body === 'string') {
      setError(body);
      return;
    }
    // The sheet waits for the answer before closing. After a refusal it stays mounted with its
    // choices intact, so the scorer can change one and try again.
    void props.record(body).then((refusal) => {
      if (refusal) setError(refusal);
      else props.onClose();
    });
  };
  // Carries kind along as well, which ExtraSheet needs to tell its four cases apart.
  const common = { ...props, error, submit };
  switch (props.kind) {
    case 'wide':
    case 'no_ball':
    case 'bye':
    case 'leg_bye':
      return <ExtraSheet {...common} />;
    case 'wicket':
      return <WicketSheet {...common} />;
    case 'end_over':
      return <EndOverSheet {...common} />;
    case 'new_batter':
      return <NewBatterSheet {...common} />;
    case 'retire':
      return <RetireSheet {...common} />;
    case 'penalty':
      return <PenaltySheet {...common} />;
    case 'end_innings':
      return (
        <Sheet title="End the innings now?" onClose={props.onClose}>
          <Text style={styles.small}>The innings ends as it stands; the other side bats next.</Text>
          <SheetButtons
            confirm="End innings"
            error={error}
            onClose={props.onClose}
            onConfirm={() => submit({ type: 'end_innings' })}
          />
        </Sheet>
      );
    case 'revised_target':
      return <RevisedTargetSheet {...common} />;
    case 'end_match':
      return <EndMatchSheet {...common} />;
  }
}

/**
 * What each sheet gets: the parent's props plus the shared error and submit. Sheets go through
 * submit and not record, or a refusal would not be shown.
 */
type SheetProps = Props & { error: string | null; submit: (body: LiveEventBody | string) => void };

/**
 * One tap on a number records the ball at once, so the buttons row gets no confirm here.
 */
function ExtraSheet({ kind, onClose, error, submit }: SheetProps) {
  // Runs off the bat stay 0 and the whole count goes into the extra. Picking 5 gives runs 0, a
  // wide of 5 and the boundary flag; picking 2 gives a wide of 2 without it.
  if (kind === 'wide') {
    return (
      <Sheet title="Wide: how many wides?" onClose={onClose}>
        <Text style={styles.muted}>All runs off a wide are wides: 1 for the wide itself, 5 when it went to the boundary.</Text>
        <Options
          choices={counts([1, 2, 3, 4, 5], (n) => `${n} wide${n === 1 ? '' : 's'}`)}
          onPick={(n) =>
            submit({ type: 'ball', runs: 0, extra: { kind: 'wide', runs: n }, ...(n === 5 ? { boundary: true } : {}) })
          }
        />
        <SheetButtons error={error} onClose={onClose} />
      </Sheet>
    );
  }
  if (kind === 'no_ball') {
    // The no-ball itself is worth one, kept apart from what was run or hit. A 4 off the bat is
    // runs 4 plus this 1, five in all; 2 byes are runs 0, this 1 and noBallByes of 2, three in
    // all.
    const noBall = { kind: 'no_ball' as const, runs: 1 };
    return (
      <Sheet title="No-ball: runs off it" onClose={onClose}>
        <Options
          label="Off the bat"
          choices={counts([0, 1, 2, 3, 4, 6], (n) => `No-ball, ${n} off the bat`)}
          onPick={(n) => submit({ type: 'ball', runs: n, extra: noBall, ...(n === 4 || n === 6 ? { boundary: true } : {}) })}
        />
        <Options
          label="Byes"
          choices={counts([1, 2, 3, 4], (n) => `No-ball, ${n} bye${n === 1 ? '' : 's'}`)}
          onPick={(n) => submit({ type: 'ball', runs: 0, extra: noBall, noBallByes: { kind: 'bye', runs: n } })}
        />
        <Options
          label="Leg byes"
          choices={counts([1, 2, 3, 4], (n) => `No-ball, ${n} leg bye${n === 1 ? '' : 's'}`)}
          onPick={(n) => submit({ type: 'ball', runs: 0, extra: noBall, noBallByes: { kind: 'leg_bye', runs: n } })}
        />
        <SheetButtons error={error} onClose={onClose} />
      </Sheet>
    );
  }
  // Only bye and leg_bye arrive here, but kind is still typed as any sheet, so it is narrowed to
  // what the event accepts. The batter gets nothing: 4 byes are runs 0, an extra of 4 and the
  // boundary flag.
  const byes: 'bye' | 'leg_bye' = kind === 'bye' ? 'bye' : 'leg_bye';
  const word = kind === 'bye' ? 'bye' : 'leg bye';
  return (
    <Sheet title={`${kind === 'bye' ? 'Byes' : 'Leg byes'}: how many?`} onClose={onClose}>
      <Options
        choices={counts([1, 2, 3, 4], (n) => `${n} ${word}${n === 1 ? '' : 's'}`)}
        onPick={(n) => submit({ type: 'ball', runs: 0, extra: { kind: byes, runs: n }, ...(n === 4 ? { boundary: true } : {}) })}
      />
      <SheetButtons error={error} onClose={onClose} />
    </Sheet>
  );
}

/**
 * Each choice limits the next: the ball decides the dismissals, and the dismissal decides whether
 * batter, fielder, end and runs are asked. Earlier picks are kept in state and filtered when read,
 * so changing the ball needs no resetting.
 */
function WicketSheet({ state, onClose, error, submit }: SheetProps) {
  const inn = currentInnings(state);
  const [ball, setBall] = useState<'fair' | 'wide' | 'no_ball'>('fair');
  const [kind, setKind] = useState<LiveWicketKind | null>(null);
  // Starts as the striker and is read only for the kinds in EITHER_BATTER.
  const [out, setOut] = useState(inn?.striker ?? '');
  const [fielder, setFielder] = useState('');
  // Null means the scorer has not chosen; the end then follows whoever is out, even if that
  // changes.
  const [end, setEnd] = useState<'striker' | 'non_striker' | null>(null);
  const [runs, setRuns] = useState(0);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!inn) return null;
  const freeHit = inn.freeHit;
  // The order decides mixed cases. A no-ball comes first, even on a free hit; a wide bowled on a
  // free hit is judged by the free hit's list, because that test comes before the wide's.
  const kinds = allowedDismissals(ball === 'no_ball' ? 'no_ball' : freeHit ? 'free_hit' : ball === 'wide' ? 'wide' : 'fair');
  // A dismissal picked earlier counts only while the present ball allows it. Pick Bowled, change
  // the ball to one that rules it out, and nothing is chosen until the scorer picks again or
  // changes the ball back.
  const chosen = kind && kinds.includes(kind) ? kind : null;
  const either = chosen !== null && EITHER_BATTER.has(chosen);
  // Ignores a non-striker picked under Run out once the kind changes to one where only the striker
  // can be out.
  const outName = either ? out : (inn.striker ?? '');
  // An end can be empty while a batter is awaited; it must not become a choice.
  const atCrease = [inn.striker, inn.nonStriker].filter((n): n is string => n !== null);
  const fielding = inn.bowling;
  const confirm = () => {
    if (!chosen) return submit('Choose how the batter is out.');
    // Optional parts are left out, not sent empty. A run out of the non-striker with no fielder
    // and no end picked becomes kind run_out, out with his name, and end non_striker; a bowled
    // striker is the kind alone.
    const wicket = {
      kind: chosen,
      ...(outName !== inn.striker ? { out: outName } : {}),
      ...(WITH_FIELDER.has(chosen) && fielder.trim() !== '' ? { fielders: [fielder.trim()] } : {}),
      ...(chosen === 'run_out' ? { end: end ?? (outName === inn.striker ? 'striker' : 'non_striker') } : {}),
    };
    // Runs picked under Run out stay in state, so they are dropped here when the kind no longer
    // asks for them.
    const ran = either ? runs : 0;
    // Runs completed on a wide are wides too: two completed make a wide of 3, with none to the
    // bat.
    if (ball === 'wide') return submit({ type: 'ball', runs: 0, extra: { kind: 'wide', runs: 1 + ran }, wicket });
    // Here completed runs go to the bat and the extra stays at 1: two completed make 2 + 1 = 3.
    if (ball === 'no_ball') return submit({ type: 'ball', runs: ran, extra: { kind: 'no_ball', runs: 1 }, wicket });
    return submit({ type: 'ball', runs: ran, wicket });
  };
  return (
    <Sheet title={freeHit ? 'Wicket (free hit)' : 'Wicket'} onClose={onClose}>
      <Options
        label="The ball"
        choices={[
          { value: 'fair' as const, label: freeHit ? 'Free hit' : 'Fair ball' },
          { value: 'wide' as const, label: 'Wide' },
          { value: 'no_ball' as const, label: 'No-ball' },
        ]}
        value={ball}
        onPick={setBall}
      />
      <Options
        label="How out"
        choices={kinds.map((k) => ({ value: k, label: DISMISSAL_LABELS[k] }))}
        value={chosen ?? undefined}
        onPick={setKind}
      />
      {either ? (
        <Options label="Who is out" choices={atCrease.map((n) => ({ value: n, label: n }))} value={out} onPick={setOut} />
      ) : null}
      {chosen && WITH_FIELDER.has(chosen) ? (
        <NamePicker
          label={chosen === 'stumped' ? 'Keeper' : 'Fielder'}
          names={sidePlayers(state, fielding)}
          value={fielder}
          onChange={setFielder}
          typing={!namesGiven(state, fielding)}
        />
      ) : null}
      {chosen === 'run_out' ? (
        <Options
          label="At which end"
          choices={[
            { value: 'striker' as const, label: "Striker's end" },
            { value: 'non_striker' as const, label: "Non-striker's end" },
          ]}
          value={end ?? (outName === inn.striker ? 'striker' : 'non_striker')}
          onPick={setEnd}
        />
      ) : null}
      {either ? (
        <Options
          label="Runs completed"
          choices={counts([0, 1, 2, 3], (n) => `${n} runs completed`)}
          value={runs}
          onPick={setRuns}
        />
      ) : null}
      <SheetButtons confirm="Record wicket" error={error} onClose={onClose} onConfirm={confirm} />
    </Sheet>
  );
}

/**
 * Asks for the next bowler, with a second step for the one who may not normally bowl two overs
 * running.
 */
function EndOverSheet({ state, onClose, error, submit }: SheetProps) {
  const inn = currentInnings(state);
  // notNext is the bowler kept out of the offered names; when there is none, the confirmation
  // below is not drawn.
  const { offered, notNext } = nextBowlers(state);
  const [name, setName] = useState('');
  const [again, setAgain] = useState(false);
  if (!inn) return null;
  // Once confirmed he joins the end of the list, unselected, so allowing him and naming him stay
  // two separate taps.
  const names = again && notNext ? [...offered, notNext] : offered;
  const confirm = () => {
    const next = name.trim();
    if (next === '') return submit('Name the next bowler.');
    // The flag needs both the matching name and the confirmation. Confirming and then picking
    // someone else sends no flag; typing his name without confirming sends none either, and the
    // answer to that is left to record.
    return submit({ type: 'end_over', nextBowler: next, ...(next === notNext && again ? { sameBowler: true as const } : {}) });
  };
  return (
    <Sheet title="End over: the next bowler" onClose={onClose}>
      <NamePicker label="Next bowler" names={names} value={name} onChange={setName} typing={!namesGiven(state, inn.bowling)} />
      {notNext && !again ? (
        <Options
          choices={[
            { value: 'again', label: `${notNext} again (the umpire allowed it)`, a11y: `Confirm ${notNext} bowls again` },
          ]}
          onPick={() => setAgain(true)}
        />
      ) : null}
      <SheetButtons confirm="End over" error={error} onClose={onClose} onConfirm={confirm} />
    </Sheet>
  );
}

/**
 * Both actions use the name picked above, so it must be given first. Timed out records that batter
 * as dismissed instead of bringing him in, after which the screen asks again.
 */
function NewBatterSheet({ state, onClose, error, submit }: SheetProps) {
  const inn = currentInnings(state);
  const [name, setName] = useState('');
  if (!inn) return null;
  return (
    <Sheet title="New batter: who comes in?" onClose={onClose}>
      <NamePicker
        label="Batter coming in"
        names={incomingBatters(state)}
        value={name}
        onChange={setName}
        typing={!namesGiven(state, inn.batting)}
      />
      {/* A batter who does not come in in time is out, timed out: the next one is asked for. */}
      <Options
        choices={[{ value: 'timed_out', label: 'Timed out', a11y: 'Out timed out: did not come in in time' }]}
        onPick={() =>
          name.trim() === '' ? submit('Name the batter timed out.') : submit({ type: 'timed_out', batter: name.trim() })
        }
      />
      <SheetButtons
        confirm="Bring in"
        error={error}
        onClose={onClose}
        onConfirm={() =>
          name.trim() === '' ? submit('Name the new batter.') : submit({ type: 'new_batter', batter: name.trim() })
        }
      />
    </Sheet>
  );
}

function RetireSheet({ state, onClose, error, submit }: SheetProps) {
  const inn = currentInnings(state);
  // Starts with the striker, and the manner with hurt, so confirming straight away retires the
  // striker not out.
  const [batter, setBatter] = useState(inn?.striker ?? '');
  const [how, setHow] = useState<'hurt' | 'out'>('hurt');
  if (!inn) return null;
  const atCrease = [inn.striker, inn.nonStriker].filter((n): n is string => n !== null);
  return (
    <Sheet title="Retire a batter" onClose={onClose}>
      <Options label="Who retires" choices={atCrease.map((n) => ({ value: n, label: n }))} value={batter} onPick={setBatter} />
      <Options
        label="How"
        choices={[
          { value: 'hurt' as const, label: 'Retired hurt (not out)' },
          { value: 'out' as const, label: 'Retired out' },
        ]}
        value={how}
        onPick={setHow}
      />
      <SheetButtons
        confirm="Retire the batter"
        error={error}
        onClose={onClose}
        onConfirm={() => submit({ type: 'retire', batter, how })}
      />
    </Sheet>
  );
}

/**
 * Accepts digits only, with spaces around them allowed: " 12 " gives 12, while "", "-3" and "4.5"
 * give null. Callers must compare with null, since 0 is falsy too.
 */
const whole = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/**
 * Opens with 5 runs to the batting side. The amount is held as text so the field can be empty
 * while it is being edited, and is turned into a number only on confirming.
 */
function PenaltySheet({ onClose, error, submit }: SheetProps) {
  const [runs, setRuns] = useState('5');
  const [to, setTo] = useState<'batting' | 'fielding'>('batting');
  const confirm = () => {
    const n = whole(runs);
    return n === null ? submit('Penalty runs must be a whole number above 0.') : submit({ type: 'penalty', runs: n, to });
  };
  return (
    <Sheet title="Penalty runs" onClose={onClose}>
      <Text style={styles.label}>Runs</Text>
      <TextInput
        style={styles.input}
        value={runs}
        onChangeText={setRuns}
        keyboardType="number-pad"
        accessibilityLabel="Penalty runs"
      />
      <Options
        label="To"
        choices={[
          { value: 'batting' as const, label: 'The batting side' },
          { value: 'fielding' as const, label: 'The fielding side' },
        ]}
        value={to}
        onPick={setTo}
      />
      <SheetButtons confirm="Award" error={error} onClose={onClose} onConfirm={confirm} />
    </Sheet>
  );
}

/**
 * The target is required and the overs are optional. "41" and "10" send runs 41 with overs 10.
 */
function RevisedTargetSheet({ onClose, error, submit }: SheetProps) {
  const [runs, setRuns] = useState('');
  const [overs, setOvers] = useState('');
  const confirm = () => {
    const target = whole(runs);
    if (target === null) return submit('A target must be a whole number of runs above 0.');
    // Blank overs send no overs field at all, which leaves the present limit as it is.
    if (overs.trim() === '') return submit({ type: 'revised_target', runs: target });
    const limit = whole(overs);
    // Overs that cannot be read stop the whole event; the target is not sent without them.
    if (limit === null) return submit('The revised overs must be a whole number no fewer than the overs bowled.');
    return submit({ type: 'revised_target', runs: target, overs: limit });
  };
  return (
    <Sheet title="Revised target" onClose={onClose}>
      <Text style={styles.label}>Target (runs to win)</Text>
      <TextInput
        style={styles.input}
        value={runs}
        onChangeText={setRuns}
        keyboardType="number-pad"
        accessibilityLabel="Revised target runs"
      />
      <Text style={styles.label}>Overs (leave empty to keep them)</Text>
      <TextInput
        style={styles.input}
        value={overs}
        onChangeText={setOvers}
        keyboardType="number-pad"
        accessibilityLabel="Revised overs"
      />
      <SheetButtons confirm="Set target" error={error} onClose={onClose} onConfirm={confirm} />
    </Sheet>
  );
}

/**
 * The result is free text: the suggestion can be edited or replaced, and what stands in the field
 * is sent, trimmed.
 */
function EndMatchSheet({ state, onClose, error, submit }: SheetProps) {
  // Passed as a function so the suggestion is worked out once, when the sheet opens. Later changes
  // of state do not overwrite what the scorer has typed.
  const [result, setResult] = useState(() => suggestedResult(state));
  return (
    <Sheet title="End the match" onClose={onClose}>
      <Text style={styles.label}>Result</Text>
      <TextInput
        style={styles.input}
        value={result}
        onChangeText={setResult}
        accessibilityLabel="Result"
        maxLength={300}
        placeholder="Result"
        placeholderTextColor={PALETTE.muted}
      />
      <SheetButtons
        confirm="End match now"
        error={error}
        onClose={onClose}
        onConfirm={() => submit({ type: 'end_match', result: result.trim() })}
      />
    </Sheet>
  );
}
