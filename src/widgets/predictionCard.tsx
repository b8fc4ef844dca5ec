// The card of one prediction group: its date or name, header band, one panel
// per match and its footnote. Display only: no state, no controls; a long press on a
// match shares its tip.
import { memo, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Competition, CompetitionGroup } from '../models/pageContent';
import { BREAK_LONG_WORDS, laidOutNearScreen, ONE_LINE, WORDS_THEN_HYPHENS } from '../platform/rendering';
import { GROUPS_ACCESSIBLE_VIEWS } from '../platform/screenReader';
import { colors, radii, spacing, typeSizes } from '../theme';
import { boundText, NAME_LIMIT, PROSE_LIMIT } from './boundedText';
import { fontFamily } from './fonts';
import { MaterialIcon } from './materialIcon';
import { formatOdds, formatScore } from './oddsFormat';
import { useTipSharing } from './shareTip';

type StatusMark = {
  name: 'check-circle' | 'close' | 'event-busy' | 'event' | 'timer';
  size: number;
  color: string;
  label: string;
};

const wonMark: StatusMark = { name: 'check-circle', size: 24, color: colors.status.won, label: 'won' };
const lostMark: StatusMark = { name: 'close', size: 18, color: colors.status.lost, label: 'lost' };
const cancelledMark: StatusMark = { name: 'event-busy', size: 18, color: colors.status.cancelled, label: 'cancelled' };
const postponedMark: StatusMark = { name: 'event', size: 18, color: colors.status.postponed, label: 'postponed' };
// MaterialIcons ships one style per glyph; its 'timer' is the nearest to a sharp timer.
const pendingMark: StatusMark = { name: 'timer', size: 18, color: colors.status.pending, label: 'pending' };

function statusMarkOf(status: string | undefined): StatusMark {
  switch (status) {
    case 'won':
      return wonMark;
    case 'lost':
      return lostMark;
    case 'cancelled':
      return cancelledMark;
    case 'postponed':
      return postponedMark;
    default:
      return pendingMark;
  }
}

/**
 * The status mark of a match. The status is compared exactly (case-sensitive,
 * untrimmed); anything else, an absent status included, is the pending mark.
 */
export function _statusIcon(status: string | undefined): ReactElement {
  const mark = statusMarkOf(status);
  return (
    <MaterialIcon
      name={mark.name}
      size={mark.size}
      color={mark.color}
      accessible
      accessibilityRole="image"
      accessibilityLabel={mark.label}
      testID={`status-${mark.label}`}
    />
  );
}

/**
 * What a screen reader says for one match, as one sentence in the card's own words: league and
 * time, both teams with their scores, the status, the prediction and the odds. For instance
 * "Premier League, 18:45. Leeds 3, Chelsea -1. Won. Tip: Home Win, odds 1.00".
 */
export function matchLabel(match: Competition): string {
  const status = statusMarkOf(match.competitionStatus).label;
  const name = (text: string) => boundText(text, NAME_LIMIT);
  const kickOff = [name(match.league), name(match.time)].filter((text) => text.trim() !== '').join(', ');
  return [
    kickOff,
    `${name(match.home)} ${formatScore(match.scoreHome)}, ${name(match.away)} ${formatScore(match.scoreAway)}`,
    status.charAt(0).toUpperCase() + status.slice(1),
    `Tip: ${name(match.prediction)}, odds ${formatOdds(match.rate)}`,
  ]
    .filter((part) => part !== '')
    .join('. ');
}

// Where a screen reader does not read an accessible view as one (the web build), the drawn parts
// are hidden from it and a hidden copy of the sentence is read in their place.
const onWeb = !GROUPS_ACCESSIBLE_VIEWS;

const MatchPanel = memo(function MatchPanel({ match, showFlag }: { match: Competition; showFlag: boolean }) {
  const label = matchLabel(match);
  const sharing = useTipSharing(match);
  return (
    <Pressable
      style={[styles.panel, styles.sharesOnLongPress]}
      testID="match-panel"
      {...sharing}
      // On the web a match takes the keyboard's focus, as a button named by its sentence.
      role={onWeb ? 'button' : undefined}
      accessible={!onWeb}
      accessibilityLabel={onWeb ? undefined : label}
    >
      {onWeb ? <Text style={styles.spokenOnly}>{label}</Text> : null}
      <View style={styles.leagueLine} aria-hidden={onWeb}>
        {showFlag ? (
          <MaterialIcon
            name="flag"
            size={18}
            color={colors.card.text}
            style={styles.flag}
            testID="league-flag"
            aria-hidden
          />
        ) : null}
        <Text style={[styles.montserrat14, styles.league]}>{boundText(match.league, NAME_LIMIT)}</Text>
        <Text style={[styles.montserrat14, styles.time]}>{boundText(match.time, NAME_LIMIT)}</Text>
      </View>
      <View style={styles.scoreLine} aria-hidden={onWeb}>
        <View style={styles.half} testID="home-half">
          <Text style={[styles.team, styles.homeTeam]} {...teamNameBreaks}>
            {boundText(match.home, NAME_LIMIT)}
          </Text>
          <Text style={[styles.score, styles.homeScore]} testID="score-home">
            {formatScore(match.scoreHome)}
          </Text>
        </View>
        <View style={styles.statusSlot} testID="status-slot">
          {_statusIcon(match.competitionStatus)}
        </View>
        <View style={styles.half} testID="away-half">
          <Text style={[styles.score, styles.awayScore]} testID="score-away">
            {formatScore(match.scoreAway)}
          </Text>
          <Text style={[styles.team, styles.awayTeam]} {...teamNameBreaks}>
            {boundText(match.away, NAME_LIMIT)}
          </Text>
        </View>
      </View>
      <View style={styles.badgeLine} aria-hidden={onWeb}>
        <View style={styles.predictionBadge} testID="prediction-badge">
          <Text style={styles.predictionText}>{boundText(match.prediction, NAME_LIMIT)}</Text>
        </View>
        <View style={styles.oddsBadge} testID="odds-badge">
          <Text style={styles.oddsText}>{formatOdds(match.rate)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

// A group's first block of panels is drawn with the card, the others one by one after it: a
// group of thousands of matches would otherwise be one task of seconds, with nothing on screen
// meanwhile. Each block is a view of its own that does not change once drawn.
const PANELS_PER_BLOCK = 24;

/** How many blocks of panels to draw now: the first one at once, then one more after each task. */
function useBlocksDrawn(blocks: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= blocks) return undefined;
    const next = setTimeout(() => setDrawn((count) => count + 1), 0);
    return () => clearTimeout(next);
  }, [drawn, blocks]);
  return Math.min(drawn, blocks);
}

// About how tall a panel and its gap are drawn at 412 px. In a group of several blocks, a block
// far from the screen is not laid out (on the web); its height is reserved from this guess.
const PANEL_HEIGHT_GUESS = 120;

/** The panels of the matches `first` to `first + PANELS_PER_BLOCK - 1` of a group. */
const PanelBlock = memo(function PanelBlock({ group, first }: { group: CompetitionGroup; first: number }) {
  const matches = group.competitions.slice(first, first + PANELS_PER_BLOCK);
  const oneOfSeveral = group.competitions.length > PANELS_PER_BLOCK;
  return (
    <View
      style={[styles.panelBlock, oneOfSeveral ? laidOutNearScreen(matches.length * PANEL_HEIGHT_GUESS) : undefined]}
    >
      {matches.map((match, index) => (
        <MatchPanel key={first + index} match={match} showFlag={!group.isInformational} />
      ))}
    </View>
  );
});

// A card opens with its date or name as a heading, one level below the screen's title, so that a
// screen reader can go from card to card.
const cardHeading = { accessibilityRole: 'header', 'aria-level': 2 } as const;

/** One prediction group as a card. */
export const CompetitionCard = memo(function CompetitionCard({ group }: { group: CompetitionGroup }) {
  const header = group.header;
  const blocksDrawn = useBlocksDrawn(Math.ceil(group.competitions.length / PANELS_PER_BLOCK));
  return (
    <View style={styles.card} testID="competition-card">
      {group.isInformational ? (
        <View style={styles.frame} testID="name-box">
          <Text style={styles.nameText} {...cardHeading}>
            {boundText(group.name, NAME_LIMIT)}
          </Text>
        </View>
      ) : (
        <Text style={styles.date} testID="date-line" {...cardHeading}>
          {boundText(group.date, NAME_LIMIT)}
        </Text>
      )}
      {header !== undefined && header.length > 0 ? (
        <View style={styles.headerBand} testID="header-band">
          <Text style={styles.bandText}>{boundText(header.trim(), PROSE_LIMIT)}</Text>
        </View>
      ) : null}
      {Array.from({ length: blocksDrawn }, (_, block) => (
        <PanelBlock key={block} group={group} first={block * PANELS_PER_BLOCK} />
      ))}
      {group.information.length > 0 ? (
        <View style={[styles.frame, styles.centred]} testID="footnote-box">
          <Text style={styles.bandText}>{boundText(group.footNote, PROSE_LIMIT)}</Text>
        </View>
      ) : null}
    </View>
  );
});

const DATE_LINE_HEIGHT = 24;

// Android breaks a word that is wider than its line; the browser needs to be told to.
const breakAnywhere = BREAK_LONG_WORDS;

// A team name wraps inside its half and never moves its score: it breaks between its words, and
// a word wider than the room beside the score breaks with a hyphen where the platform hyphenates
// (Android's hyphenator; the browser's for the page's language), elsewhere at any letter.
const teamNameBreaks = { android_hyphenationFrequency: 'normal', textBreakStrategy: 'highQuality' } as const;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.card.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.card.border,
  },
  date: {
    fontFamily: fontFamily('Montserrat'),
    fontSize: typeSizes.date,
    // An empty date still takes its line.
    lineHeight: DATE_LINE_HEIGHT,
    minHeight: DATE_LINE_HEIGHT,
    color: colors.card.text,
    textAlign: 'center',
  },
  frame: {
    borderWidth: 1,
    borderColor: colors.card.frame,
    borderRadius: radii.frame,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  centred: {
    alignItems: 'center',
  },
  nameText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: typeSizes.body,
    color: colors.card.text,
    textAlign: 'left',
  },
  headerBand: {
    alignItems: 'center',
    borderRadius: radii.frame,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.card.headerBand,
  },
  bandText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: typeSizes.bodyLarge,
    color: colors.card.text,
    textAlign: 'left',
  },
  // The card's gap, between the panels of a block too.
  panelBlock: {
    gap: spacing.md,
  },
  panel: {
    borderRadius: radii.panel,
    overflow: 'hidden',
    backgroundColor: colors.card.panel,
  },
  // The long press draws nothing: the web's pointer cursor of a pressable is not wanted either.
  sharesOnLongPress: {
    cursor: 'auto',
  },
  leagueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    backgroundColor: colors.card.leagueBand,
  },
  flag: {
    marginRight: spacing.xs,
  },
  montserrat14: {
    fontFamily: fontFamily('Montserrat'),
    fontSize: typeSizes.body,
    color: colors.card.text,
  },
  league: {
    flex: 1,
    textAlign: 'left',
  },
  time: {
    marginLeft: spacing.sm,
    textAlign: 'right',
  },
  scoreLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  // Both halves take the same width whatever their names, so the status slot stays in the middle.
  half: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  statusSlot: {
    width: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Takes what the score leaves of the half, down to nothing: never the width of its longest word.
  team: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    fontFamily: fontFamily('Inter', 600),
    fontSize: typeSizes.title,
    color: colors.card.text,
    ...WORDS_THEN_HYPHENS,
  },
  homeTeam: {
    textAlign: 'left',
  },
  awayTeam: {
    textAlign: 'right',
  },
  // A score keeps its width; only an absurdly long one (a 64-bit value) wraps, leaving the team
  // name room beside it.
  score: {
    flexShrink: 0,
    maxWidth: '60%',
    fontFamily: fontFamily('Inter', 600),
    fontSize: typeSizes.score,
    color: colors.card.text,
    ...breakAnywhere,
  },
  homeScore: {
    marginLeft: spacing.xs,
    textAlign: 'right',
  },
  awayScore: {
    marginRight: spacing.xs,
    textAlign: 'left',
  },
  // Read by screen readers, not drawn. On one line: wrapped in its 1-pixel width, a text would
  // take a line per letter, which a browser lays out slowly.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    ...ONE_LINE,
  },
  badgeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    paddingTop: spacing.xxs,
    gap: spacing.lg,
  },
  predictionBadge: {
    flexShrink: 1,
    borderRadius: radii.badge,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.predictionBlue,
  },
  predictionText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: typeSizes.body,
    color: colors.card.text,
    textAlign: 'center',
  },
  oddsBadge: {
    borderRadius: radii.badge,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.oddsLime,
  },
  oddsText: {
    width: 40,
    fontFamily: fontFamily('Inter', 600),
    fontSize: typeSizes.body,
    color: colors.onOddsLime,
    textAlign: 'center',
  },
});
