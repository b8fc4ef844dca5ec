/*
 * Follows a tip from a gesture on a match panel to the text handed to `shareText`, and from the
 * outcome back to the snack bar. The platform's sharing is mocked, so each test picks the outcome
 * by what the mock resolves to. A real card is rendered, with the provider around it unless a test
 * leaves it out, which covers the context's default too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shareText, type ShareOutcome } from '../platform/share';
import { competitionGroup, match } from '../testing/records';
import { renderWithProviders } from '../testing/render';
import { CompetitionCard } from './predictionCard';
import { ShareTipProvider, TIP_COPIED, TIP_NOT_SHARED } from './shareTip';

// The factory gives nothing but `shareText`, so `SHARES_ON_RELEASE` is undefined here and the long
// press shares at once, without waiting for the press to end.
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
const share = jest.mocked(shareText);

const leeds = match({ time: '18:45', home: 'Leeds', rate: 1.005, scoreHome: 3n, scoreAway: -1n });
/**
 * The second match keeps the time of the first but differs in teams, league, tip and odds, so a
 * shared text shows which panel it came from.
 */
const group = competitionGroup({
  name: 'Group',
  header: undefined,
  date: 'Saturday',
  competitions: [leeds, { ...leeds, home: 'Betis', away: 'Getafe', league: 'La Liga', prediction: 'Draw', rate: 3.2 }],
});
const LEEDS_TEXT = 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1.00. Velmora';

function renderCard({ provider = true } = {}) {
  const card = <CompetitionCard group={group} />;
  renderWithProviders(provider ? <ShareTipProvider>{card}</ShareTipProvider> : card);
  return screen.getAllByTestId('match-panel');
}

beforeEach(() => {
  // A reset also drops the resolved value, which must be set again: the provider calls `then` on
  // what `shareText` returns.
  share.mockReset();
  share.mockResolvedValue('shared');
});

describe('sharing a tip from its card', () => {
  it('a long press shares that match’s tip, and only that one', async () => {
    const [, betis] = renderCard();
    await act(async () => fireEvent(betis!, 'longPress'));
    expect(share.mock.calls).toEqual([['Betis vs Getafe (La Liga, 18:45): Draw @ 3.20. Velmora']]);
  });

  it('a tap shares nothing', async () => {
    const [panel] = renderCard();
    await act(async () => fireEvent.press(panel!));
    expect(share).not.toHaveBeenCalled();
  });

  it('each match offers "Share" to screen readers, which shares its tip', async () => {
    const [panel] = renderCard();
    expect(panel!.props.accessibilityActions).toEqual([{ name: 'share', label: 'Share' }]);
    // The handler compares the action's name, so another action must share nothing.
    await act(async () => fireEvent(panel!, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
    expect(share).not.toHaveBeenCalled();
    await act(async () => fireEvent(panel!, 'accessibilityAction', { nativeEvent: { actionName: 'share' } }));
    expect(share.mock.calls).toEqual([[LEEDS_TEXT]]);
  });

  it.each([
    ['copied to the clipboard', 'copied', TIP_COPIED],
    ['not shared at all', 'failed', TIP_NOT_SHARED],
  ] as const)('a tip %s is told in a snack bar', async (_what, outcome: ShareOutcome, notice) => {
    share.mockResolvedValue(outcome);
    const [panel] = renderCard();
    await act(async () => fireEvent(panel!, 'longPress'));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });

  // Both outcomes map to no notice, since the share sheet was itself the feedback.
  it.each(['shared', 'dismissed'] as const)('a tip %s through the share sheet shows no snack bar', async (outcome) => {
    share.mockResolvedValue(outcome);
    const [panel] = renderCard();
    await act(async () => fireEvent(panel!, 'longPress'));
    await act(async () => {}); // the outcome has been handled
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TIP_COPIED)).toBeNull();
    expect(screen.queryByText(TIP_NOT_SHARED)).toBeNull();
  });

  // The context's default value calls `shareText` itself and ignores the outcome.
  it('a card shown without the provider still shares', async () => {
    const [panel] = renderCard({ provider: false });
    await act(async () => fireEvent(panel!, 'longPress'));
    expect(share.mock.calls).toEqual([[LEEDS_TEXT]]);
  });
});
