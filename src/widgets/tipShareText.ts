// The text that sharing a tip hands to the share sheet, made of the card's own strings.
import { APP_TITLE } from '../appIdentity';
import type { Competition } from '../models/pageContent';
import { formatOdds } from './oddsFormat';

/**
 * "Home vs Away (League, Time): Prediction @ Odds. Velmora": the two teams, the league and
 * kick-off time, the prediction and the odds as the card shows them, and the app's name. Each
 * string is trimmed; an empty league, time or prediction is left out with its separator.
 */
export function tipShareText(match: Competition): string {
  const when = [match.league.trim(), match.time.trim()].filter((part) => part !== '').join(', ');
  const tip = [match.prediction.trim(), `@ ${formatOdds(match.rate)}`].filter((part) => part !== '').join(' ');
  const teams = `${match.home.trim()} vs ${match.away.trim()}`;
  return `${teams}${when === '' ? '' : ` (${when})`}: ${tip}. ${APP_TITLE}`;
}
