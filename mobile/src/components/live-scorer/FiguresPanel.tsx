// Always in view at the top of the scorer's screen: the score, overs and run rate, the chase,
// both batters with the striker marked, the bowler's figures and this over's balls.
import type { LiveFigures } from '@tolvane/cricket';
import { Text, View } from 'react-native';

import { styles } from './scorer-styles';

/**
 * Keeps two decimals even for whole rates, so 16 shows as "16.00"; 40 needed off 59 balls is
 * 4.0678 an over and shows as "4.07".
 */
const two = (n: number) => n.toFixed(2);

/**
 * Holds no state: what is drawn follows from the props, so a new ball shows as soon as the parent
 * passes new figures. The engine's own bowler wins over bowlerName, which only fills in a row of
 * 0-0-0-0; with neither, the row is left out. Batters are keyed by name, so the two must differ,
 * while the over's marks are keyed by position and mark because the same mark can come twice in an
 * over.
 */
export function FiguresPanel({ figures, bowlerName }: { figures: LiveFigures; bowlerName?: string }) {
  // Absent while no side is chasing; the target, required rate and chase text are then left out,
  // and the run rate stands alone in its row.
  const { chase } = figures;
  // A bowler just named for the over has no figures until the first ball.
  const bowler = figures.bowler ?? (bowlerName ? { name: bowlerName, overs: '0', maidens: 0, runs: 0, wickets: 0 } : undefined);
  return (
    <View style={styles.panel} testID="live-figures">
      <View style={styles.scoreLine}>
        <Text style={styles.score} accessibilityLabel={`${figures.batting} ${figures.runs} for ${figures.wickets}`}>
          {figures.batting} {figures.runs}/{figures.wickets}
        </Text>
        <Text style={styles.overs}>{figures.overs} ov</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.small}>RR {two(figures.runRate)}</Text>
        {chase ? (
          <Text style={styles.small}>
            Target {chase.target} · RRR {two(chase.requiredRate)}
          </Text>
        ) : null}
      </View>
      {chase ? <Text style={styles.chase}>{chase.text}</Text> : null}
      {figures.batters.map((b) => (
        <View
          style={styles.row}
          key={b.name}
          accessibilityLabel={`${b.name}${b.onStrike ? ', on strike' : ''}, ${b.runs} off ${b.balls}`}
        >
          <Text style={b.onStrike ? styles.strong : styles.small}>
            {b.name}
            {b.onStrike ? ' *' : ''}
          </Text>
          <Text style={b.onStrike ? styles.strong : styles.small}>
            {b.runs} ({b.balls})
          </Text>
        </View>
      ))}
      {bowler ? (
        <View style={styles.row}>
          <Text style={styles.small}>{bowler.name}</Text>
          <Text
            style={styles.small}
            accessibilityLabel={`${bowler.overs} overs, ${bowler.maidens} maidens, ${bowler.runs} runs, ${bowler.wickets} wickets`}
          >
            {bowler.overs}-{bowler.maidens}-{bowler.runs}-{bowler.wickets}
          </Text>
        </View>
      ) : null}
      <View style={styles.balls} accessibilityLabel={`This over: ${figures.thisOver.join(' ') || 'no balls yet'}`}>
        <Text style={styles.muted}>This over</Text>
        {figures.thisOver.map((mark, i) => (
          <View style={styles.ball} key={`${i}-${mark}`}>
            <Text style={styles.ballText}>{mark}</Text>
          </View>
        ))}
        {figures.freeHit ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Free hit</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
