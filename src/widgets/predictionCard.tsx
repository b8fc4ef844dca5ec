// The card of one prediction group: its date or name, header band, one panel
// per match and its footnote. Display only: no state, no controls; a long press on a
// match shares its tip.
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Competition, CompetitionGroup } from '../models/pageContent';
import { BREAK_LONG_WORDS } from '../platform/rendering';
import { GROUPS_ACCESSIBLE_VIEWS } from '../platform/screenReader';
import { colors, radii, spacing, typeSizes } from '../theme';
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

function markFor(status: string | undefined): StatusMark {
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
  const mark = markFor(status);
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
  const status = markFor(match.competitionStatus).label;
  const kickOff = [match.league, match.time].filter((text) => text.trim() !== '').join(', ');
  return [
    kickOff,
    `${match.home} ${formatScore(match.scoreHome)}, ${match.away} ${formatScore(match.scoreAway)}`,
    status.charAt(0).toUpperCase() + status.slice(1),
    `Tip: ${match.prediction}, odds ${formatOdds(match.rate)}`,
  ]
    .filter((part) => part !== '')
    .join('. ');
}

// Where a screen reader does not read an accessible view as one (the web build), the drawn parts
// are hidden from it and a hidden copy of the sentence is read in their place.
const onWeb = !GROUPS_ACCESSIBLE_VIEWS;

function MatchPanel({ match, showFlag }: { match: Competition; showFlag: boolean }) {
  const label = matchLabel(match);
  const sharing = useTipSharing(match);
  return (
    <Pressable
      style={[styles.panel, styles.sharesOnLongPress]}
      testID="match-panel"
      {...sharing}
      accessible={!onWeb}
      accessibilityLabel={onWeb ? undefined : label}
    >
      {onWeb ? <Text style={styles.spokenOnly}>{label}</Text> : null}
      <View style={styles.leagueLine} aria-hidden={onWeb}>
        {showFlag ? (
          <MaterialIcon name="flag" size={18} color={colors.card.text} style={styles.flag} testID="league-flag" aria-hidden />
        ) : null}
        <Text style={[styles.montserrat14, styles.league]}>{match.league}</Text>
        <Text style={[styles.montserrat14, styles.time]}>{match.time}</Text>
      </View>
      <View style={styles.scoreLine} aria-hidden={onWeb}>
        <View style={styles.half} testID="home-half">
          <Text style={[styles.team, styles.homeTeam]}>{match.home}</Text>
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
          <Text style={[styles.team, styles.awayTeam]}>{match.away}</Text>
        </View>
      </View>
      <View style={styles.badgeLine} aria-hidden={onWeb}>
        <View style={styles.predictionBadge} testID="prediction-badge">
          <Text style={styles.predictionText}>{match.prediction}</Text>
        </View>
        <View style={styles.oddsBadge} testID="odds-badge">
          <Text style={styles.oddsText}>{formatOdds(match.rate)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One prediction group as a card. */
export const CompetitionCard = memo(function CompetitionCard({ group }: { group: CompetitionGroup }) {
  const header = group.header;
  return (
    <View style={styles.card} testID="competition-card">
      {group.isInformational ? (
        <View style={styles.frame} testID="name-box">
          <Text style={styles.nameText}>{group.name}</Text>
        </View>
      ) : (
        <Text style={styles.date} testID="date-line">
          {group.date}
        </Text>
      )}
      {header !== undefined && header.length > 0 ? (
        <View style={styles.headerBand} testID="header-band">
          <Text style={styles.bandText}>{header.trim()}</Text>
        </View>
      ) : null}
      {group.competitions.map((match, index) => (
        <MatchPanel key={index} match={match} showFlag={!group.isInformational} />
      ))}
      {group.information.length > 0 ? (
        <View style={[styles.frame, styles.centred]} testID="footnote-box">
          <Text style={styles.bandText}>{group.footNote}</Text>
        </View>
      ) : null}
    </View>
  );
});

const DATE_LINE_HEIGHT = 24;

// Android breaks a word that is wider than its line; the browser needs to be told to.
const breakAnywhere = BREAK_LONG_WORDS;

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
  half: {
    flex: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  statusSlot: {
    width: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  team: {
    flex: 1,
    minWidth: 0,
    fontFamily: fontFamily('Inter', 600),
    fontSize: typeSizes.title,
    color: colors.card.text,
    ...breakAnywhere,
  },
  homeTeam: {
    textAlign: 'left',
  },
  awayTeam: {
    textAlign: 'right',
  },
  // A long score wraps inside its half, leaving the team name room beside it.
  score: {
    flexShrink: 1,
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
  // Read by screen readers, not drawn.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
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
