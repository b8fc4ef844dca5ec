// The card of one prediction group: its date or name, header band, one panel
// per match and its footnote. Display only: no state, no controls.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Competition, CompetitionGroup } from '../models/pageContent';
import { fontFamily } from './fonts';
import { formatOdds, formatScore } from './oddsFormat';

export const cardColors = {
  predictionBlue: '#006ABD',
  oddsLime: '#94EF00',
  oddsText: '#303030',
  lostRed: 'rgb(244, 67, 54)',
  pendingWhite: 'rgba(255, 255, 255, 0.239)', // alpha 61 of 255
  white: '#FFFFFF',
  surface: 'rgba(14, 22, 36, 0.9)',
  frame: 'rgba(255, 255, 255, 0.28)',
  headerBand: '#2B4C73',
  panel: 'rgba(255, 255, 255, 0.07)',
  leagueBand: 'rgba(0, 0, 0, 0.32)',
} as const;

type StatusMark = {
  name: 'check-circle' | 'close' | 'event-busy' | 'event' | 'timer';
  size: number;
  color: string;
  label: string;
};

const wonMark: StatusMark = { name: 'check-circle', size: 24, color: cardColors.oddsLime, label: 'won' };
const lostMark: StatusMark = { name: 'close', size: 18, color: cardColors.lostRed, label: 'lost' };
const cancelledMark: StatusMark = { name: 'event-busy', size: 18, color: cardColors.white, label: 'cancelled' };
const postponedMark: StatusMark = { name: 'event', size: 18, color: cardColors.predictionBlue, label: 'postponed' };
// MaterialIcons ships one style per glyph; its 'timer' is the nearest to a sharp timer.
const pendingMark: StatusMark = { name: 'timer', size: 18, color: cardColors.pendingWhite, label: 'pending' };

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
    <MaterialIcons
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

function MatchPanel({ match, showFlag }: { match: Competition; showFlag: boolean }) {
  return (
    <View style={styles.panel} testID="match-panel">
      <View style={styles.leagueLine}>
        {showFlag ? (
          <MaterialIcons name="flag" size={18} color={cardColors.white} style={styles.flag} testID="league-flag" />
        ) : null}
        <Text style={[styles.montserrat14, styles.league]}>{match.league}</Text>
        <Text style={[styles.montserrat14, styles.time]}>{match.time}</Text>
      </View>
      <View style={styles.scoreLine}>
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
      <View style={styles.badgeLine}>
        <View style={styles.predictionBadge} testID="prediction-badge">
          <Text style={styles.predictionText}>{match.prediction}</Text>
        </View>
        <View style={styles.oddsBadge} testID="odds-badge">
          <Text style={styles.oddsText}>{formatOdds(match.rate)}</Text>
        </View>
      </View>
    </View>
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

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    gap: 10,
    borderRadius: 16,
    backgroundColor: cardColors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  date: {
    fontFamily: fontFamily('Montserrat'),
    fontSize: 18,
    // An empty date still takes its line.
    lineHeight: DATE_LINE_HEIGHT,
    minHeight: DATE_LINE_HEIGHT,
    color: cardColors.white,
    textAlign: 'center',
  },
  frame: {
    borderWidth: 1,
    borderColor: cardColors.frame,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  centred: {
    alignItems: 'center',
  },
  nameText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: 14,
    color: cardColors.white,
    textAlign: 'left',
  },
  headerBand: {
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: cardColors.headerBand,
  },
  bandText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: 15,
    color: cardColors.white,
    textAlign: 'left',
  },
  panel: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: cardColors.panel,
  },
  leagueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: cardColors.leagueBand,
  },
  flag: {
    marginRight: 6,
  },
  montserrat14: {
    fontFamily: fontFamily('Montserrat'),
    fontSize: 14,
    color: cardColors.white,
  },
  league: {
    flex: 1,
    textAlign: 'left',
  },
  time: {
    marginLeft: 8,
    textAlign: 'right',
  },
  scoreLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 6,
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
    fontSize: 16,
    color: cardColors.white,
  },
  homeTeam: {
    textAlign: 'left',
  },
  awayTeam: {
    textAlign: 'right',
  },
  score: {
    fontFamily: fontFamily('Inter', 600),
    fontSize: 21,
    color: cardColors.white,
  },
  homeScore: {
    marginLeft: 6,
  },
  awayScore: {
    marginRight: 6,
  },
  badgeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
    paddingTop: 4,
    gap: 12,
  },
  predictionBadge: {
    flexShrink: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: cardColors.predictionBlue,
  },
  predictionText: {
    fontFamily: fontFamily('Inter', 500),
    fontSize: 14,
    color: cardColors.white,
    textAlign: 'center',
  },
  oddsBadge: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: cardColors.oddsLime,
  },
  oddsText: {
    width: 40,
    fontFamily: fontFamily('Inter', 600),
    fontSize: 14,
    color: cardColors.oddsText,
    textAlign: 'center',
  },
});
