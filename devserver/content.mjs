// Football data and helpers shared by the demo fixture builder and generatePredictions: leagues
// with real club names, markets with plausible odds, and a seeded random source so that every
// run gives the same documents.
import { JsonNumber } from './jsonText.mjs';
import { documentOf } from './records.mjs';

/**
 * Makes single match records for prediction documents and writes values as indented JSON. A caller
 * creates a random source from a seed and hands it to makeMatch, which draws league, teams,
 * prediction, odds and, for a played match, a score that predictionWon judges. The source keeps
 * one running state, so the number and order of draws matter: an extra draw, or a changed list,
 * alters what later calls return for the same seed. Odds travel as JsonNumber literals, which
 * prettyJson writes unchanged.
 */
const LEAGUES = [
  [
    'England - Premier League',
    [
      'Arsenal',
      'Chelsea',
      'Liverpool',
      'Manchester City',
      'Manchester United',
      'Tottenham Hotspur',
      'Newcastle United',
      'Aston Villa',
      'Brighton & Hove Albion',
      'West Ham United',
      'Everton',
      'Wolverhampton Wanderers',
      'Crystal Palace',
      'Fulham',
      'Brentford',
      'Nottingham Forest',
    ],
  ],
  [
    'England - Championship',
    [
      'Leeds United',
      'Sunderland',
      'Norwich City',
      'Middlesbrough',
      'West Bromwich Albion',
      'Coventry City',
      'Watford',
      'Sheffield Wednesday',
      'Hull City',
      'Stoke City',
    ],
  ],
  [
    'Spain - La Liga',
    [
      'Real Madrid',
      'Barcelona',
      'Atlético Madrid',
      'Sevilla',
      'Real Sociedad',
      'Villarreal',
      'Real Betis',
      'Athletic Club',
      'Valencia',
      'Girona',
      'Celta Vigo',
      'Osasuna',
    ],
  ],
  [
    'Italy - Serie A',
    [
      'Inter',
      'AC Milan',
      'Juventus',
      'Napoli',
      'Roma',
      'Lazio',
      'Atalanta',
      'Fiorentina',
      'Bologna',
      'Torino',
      'Udinese',
      'Genoa',
    ],
  ],
  [
    'Germany - Bundesliga',
    [
      'Bayern München',
      'Borussia Dortmund',
      'RB Leipzig',
      'Bayer Leverkusen',
      'Eintracht Frankfurt',
      'VfB Stuttgart',
      'SC Freiburg',
      'Werder Bremen',
      'Borussia Mönchengladbach',
      '1. FC Union Berlin',
      'VfL Wolfsburg',
      'TSG Hoffenheim',
    ],
  ],
  [
    'France - Ligue 1',
    [
      'Paris Saint-Germain',
      'Olympique de Marseille',
      'AS Monaco',
      'Olympique Lyonnais',
      'LOSC Lille',
      'Stade Rennais',
      'OGC Nice',
      'RC Lens',
      'Stade Brestois',
      'FC Nantes',
    ],
  ],
  [
    'Netherlands - Eredivisie',
    ['Ajax', 'PSV', 'Feyenoord', 'AZ Alkmaar', 'FC Twente', 'FC Utrecht', 'Sparta Rotterdam', 'Heerenveen'],
  ],
  [
    'Portugal - Primeira Liga',
    ['Benfica', 'FC Porto', 'Sporting CP', 'SC Braga', 'Vitória de Guimarães', 'Boavista', 'Rio Ave', 'Famalicão'],
  ],
  [
    'Scotland - Premiership',
    ['Celtic', 'Rangers', 'Heart of Midlothian', 'Aberdeen', 'Hibernian', 'Motherwell', 'Kilmarnock', 'St Mirren'],
  ],
  ['Turkey - Süper Lig', ['Galatasaray', 'Fenerbahçe', 'Beşiktaş', 'Trabzonspor', 'Başakşehir', 'Konyaspor']],
];

// Market name -> the predictions it offers and the odds range of each.
const MARKETS = {
  safe: [
    ['1', 1.18, 1.55],
    ['2', 1.25, 1.6],
    ['1X', 1.15, 1.4],
    ['X2', 1.2, 1.45],
    ['Over 1.5', 1.2, 1.45],
  ],
  double: [
    ['1X', 1.2, 1.7],
    ['X2', 1.25, 1.75],
    ['12', 1.2, 1.5],
  ],
  over25: [['Over 2.5', 1.5, 2.2]],
  correct: [
    ['1-0', 6.0, 8.5],
    ['2-1', 7.5, 10.0],
    ['1-1', 5.5, 7.0],
    ['2-0', 7.0, 9.5],
    ['0-1', 8.0, 11.0],
    ['3-1', 11.0, 15.0],
  ],
  htft: [
    ['1/1', 2.1, 3.2],
    ['2/2', 2.6, 4.0],
    ['X/1', 4.2, 5.5],
    ['X/X', 4.5, 5.8],
  ],
  btts: [
    ['GG', 1.6, 2.05],
    ['NG', 1.75, 2.2],
  ],
  draw: [['X', 2.9, 3.6]],
  mixed: [
    ['1', 1.35, 2.1],
    ['Over 2.5', 1.55, 2.05],
    ['GG', 1.6, 1.95],
    ['X2', 1.3, 1.7],
    ['Under 3.5', 1.25, 1.5],
  ],
};

// Share of played tips that won, per market.
const WIN_RATE = { correct: 0.25, htft: 0.45, mixed: 0.6 };

const KICK_OFFS = [
  '12:30',
  '13:00',
  '14:00',
  '15:00',
  '15:30',
  '16:00',
  '17:30',
  '18:00',
  '18:30',
  '19:00',
  '19:45',
  '20:00',
  '20:45',
  '21:00',
];
/**
 * Starts on Sunday because getUTCDay returns 0 for Sunday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by getUTCMonth, which counts from 0, so 11 gives December.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A seeded random source (mulberry32): next() in [0, 1). */
function random(seed) {
  // Turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295 and 7.9 becomes 7, so 7
  // and 7.9 give the same sequence.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication could pass
    // 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result of the XOR unsigned. Dividing by 2^32 then stays
    // below 1, so pick cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 3), a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** Odds as a floating literal with at least one decimal: 2 -> "2.0", 1.5 -> "1.5", 1.85 -> "1.85". */
function rateLiteral(value) {
  // Drops one trailing zero at most, so a decimal always remains: 1.999 rounds to 2, becomes
  // "2.00" and ends as "2.0".
  const text = (Math.round(value * 100) / 100).toFixed(2).replace(/0$/, '');
  return new JsonNumber(text);
}

/** "Saturday, 19 December 2026" for a day counted from a UTC date. */
function dateText(base, daysFromBase) {
  // Adds whole days of 86400000 ms and reads the result in UTC, so no clock change can shift the
  // date. From 19 December 2026, 14 days on gives "Saturday, 2 January 2027"; a negative count
  // goes back.
  const d = new Date(base.getTime() + daysFromBase * 86400000);
  return `${DAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Whether a prediction won for a final score; undefined where the score alone cannot tell. */
function predictionWon(prediction, home, away) {
  const goals = home + away;
  switch (prediction) {
    case '1':
      return home > away;
    case '2':
      return away > home;
    case 'X':
      return home === away;
    case '1X':
      return home >= away;
    case 'X2':
      return away >= home;
    case '12':
      return home !== away;
    case 'GG':
      return home > 0 && away > 0;
    case 'NG':
      return home === 0 || away === 0;
    default: {
      // Lines end in .5, so a goal total can never equal one: 2-1 has 3 goals, which wins "Over
      // 2.5" and "Under 3.5".
      const over = /^Over (\d+\.5)$/.exec(prediction);
      if (over) return goals > Number(over[1]);
      const under = /^Under (\d+\.5)$/.exec(prediction);
      if (under) return goals < Number(under[1]);
      const exact = /^(\d+)-(\d+)$/.exec(prediction);
      if (exact) return home === Number(exact[1]) && away === Number(exact[2]);
      // Only the full-time half can be judged from the score. "X/1" at 0-2 is lost, because the
      // home side did not win; at 2-0 it stays undefined, since the half-time result is unknown.
      const htft = /^[12X]\/([12X])$/.exec(prediction);
      if (htft && !predictionWon(htft[1], home, away)) return false;
      return undefined;
    }
  }
}

/**
 * One match object in the key order of its table. `state` is 'pending' (status null),
 * 'pending-missing' (no status key), 'played' (won or lost from the score), or a status text
 * to write as it is ('cancelled', 'postponed', 'Void', ...).
 */
function makeMatch(rnd, market, state, options = {}) {
  // A league given in options must match a LEAGUES name exactly, or there is nothing to
  // destructure and this throws. Naming one also saves a draw, which shifts the later ones.
  const [league, teams] = options.league ? LEAGUES.find((l) => l[0] === options.league) : rnd.pick(LEAGUES);
  const home = rnd.pick(teams);
  let away = rnd.pick(teams);
  // Redraws until the teams differ, so a league needs at least two different names for this to
  // end.
  while (away === home) away = rnd.pick(teams);
  const [prediction, lo, hi] = rnd.pick(MARKETS[market]);
  // A rate from options is literal text and costs no draw. Otherwise the draw is scaled into the
  // range: 0.5 between 1.5 and 2.2 gives "1.85".
  const rate = options.rate !== undefined ? new JsonNumber(options.rate) : rateLiteral(lo + rnd.next() * (hi - lo));
  let scoreHome = 0;
  let scoreAway = 0;
  let status = null;
  if (state === 'played') {
    // Tipsters win more often than chance: draw scores until the outcome is the one wanted.
    const wantWin = rnd.next() < (WIN_RATE[market] ?? 0.7);
    // After 30 tries the last score stands, even if its outcome is not the one wanted.
    for (let tries = 0; tries < 30; tries += 1) {
      // Repeated entries act as weights: a home score of 1 has 3 chances in 9. The home list
      // averages about 1.56 goals, the away list about 1.29.
      scoreHome = rnd.pick([0, 0, 1, 1, 1, 2, 2, 3, 4]);
      scoreAway = rnd.pick([0, 0, 1, 1, 2, 2, 3]);
      const exact = /^(\d+)-(\d+)$/.exec(prediction);
      if (exact && wantWin) [scoreHome, scoreAway] = [Number(exact[1]), Number(exact[2])];
      // Stops when the outcome is the wanted one or undefined. With wantWin true only a false
      // result draws again, and with wantWin false only a true one.
      if (predictionWon(prediction, scoreHome, scoreAway) !== !wantWin) break;
    }
    const won = predictionWon(prediction, scoreHome, scoreAway);
    // The score decides whenever it can, so status and score agree even when the tries ran out.
    // Only an undefined outcome, such as "X/1" at 2-0, takes wantWin instead.
    status = (won === undefined ? wantWin : won) ? 'won' : 'lost';
  } else if (state !== 'pending' && state !== 'pending-missing') {
    status = state;
  }
  // Matches that were not played keep the score 0-0. The last spread leaves CompetitionStatus out
  // altogether for 'pending-missing', which readers can tell apart from the null of 'pending'.
  return documentOf('Competition', {
    Time: options.time ?? rnd.pick(KICK_OFFS),
    League: league,
    Home: home,
    Away: away,
    Rate: rate,
    ScoreHome: scoreHome,
    ScoreAway: scoreAway,
    Prediction: prediction,
    ...(state === 'pending-missing' ? {} : { CompetitionStatus: status }),
  });
}

/** Writes a value as indented JSON, keeping JsonNumber literals (floats stay floats). */
function prettyJson(value, indent = '') {
  const inner = indent + '  ';
  // Must come before the object branch: a JsonNumber is an object too and would be written as
  // braces with its fields.
  if (value instanceof JsonNumber) return value.literal;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    // Children use the deeper indent, while the closing bracket returns to the caller's.
    return '[\n' + value.map((v) => inner + prettyJson(v, inner)).join(',\n') + '\n' + indent + ']';
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 0) return '{}';
    return (
      '{\n' +
      keys.map((k) => `${inner}${JSON.stringify(k)}: ${prettyJson(value[k], inner)}`).join(',\n') +
      '\n' +
      indent +
      '}'
    );
  }
  // JSON.stringify throws on a bigint, so these are written with String.
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export { LEAGUES, MARKETS, KICK_OFFS, random, rateLiteral, dateText, predictionWon, makeMatch, prettyJson };
