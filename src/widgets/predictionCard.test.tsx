/*
 * Renders the prediction card from record builders and checks what it draws and what a screen
 * reader would say. Each test takes the defaults of `match` and `competitionGroup` and overrides
 * just the fields it is about, so expected values that a test never sets, such as "Arsenal",
 * "18:30" or odds of 1.85, come from those defaults. The card is read back through its test IDs,
 * and `within` narrows a search to one panel or box. `_statusIcon` and `matchLabel` are also
 * called directly, which covers their cases without a whole card. The last tests feed oversized
 * texts and a long match list, the latter under a fake clock.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Competition } from '../models/pageContent';
import { competitionGroup as group, match } from '../testing/records';
import { CompetitionCard, _statusIcon, matchLabel } from './predictionCard';

// Decorative icons are hidden from screen readers; these checks are about what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * A style prop may be a nested array in which later entries win. Flattening gives the one
 * resulting object, so a test can check single properties with `toMatchObject` however the styles
 * were combined.
 */
function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe('CompetitionCard blocks', () => {
  it('a group of matches opens with its date and flags every league line', () => {
    render(
      <CompetitionCard
        group={group({ competitions: [match(), match({ league: 'La Liga', home: 'Betis', away: 'Getafe' })] })}
      />,
    );
    expect(screen.getByTestId('date-line')).toHaveTextContent('Saturday, 14 June');
    expect(screen.queryByTestId('name-box')).toBeNull();
    expect(screen.queryByText('Group name')).toBeNull();
    const panels = screen.getAllByTestId('match-panel');
    expect(panels).toHaveLength(2);
    // The flag is hidden from accessibility, so the default query would miss it even though it is
    // drawn; hence the option here.
    panels.forEach((panel) => expect(within(panel).getByTestId('league-flag', HIDDEN_TOO)).toBeTruthy());
    expect(within(panels[1]!).getByText('La Liga')).toBeTruthy();
    expect(within(panels[1]!).getByText('Betis')).toBeTruthy();
  });

  it('an informational group opens with its name box and has no flag marks', () => {
    render(
      <CompetitionCard
        group={group({
          isInformational: true,
          name: 'Weekend specials',
          competitions: [match(), match({ scoreHome: 0n, scoreAway: 3n })],
        })}
      />,
    );
    expect(screen.queryByTestId('date-line')).toBeNull();
    expect(screen.getByTestId('name-box')).toHaveTextContent('Weekend specials');
    expect(screen.getAllByTestId('match-panel')).toHaveLength(2);
    // The option matters for an absence check too: without it, a flag that was drawn but hidden
    // would also give null and the test would pass.
    expect(screen.queryByTestId('league-flag', HIDDEN_TOO)).toBeNull();
    // Scoreline and badges as in a group of matches.
    expect(screen.getAllByTestId('score-away').map((n) => n.props.children)).toEqual(['1', '3']);
    // The second match overrides only its scores, so both panels still have a default rate and
    // prediction to show, one badge of each kind per panel.
    expect(screen.getAllByTestId('odds-badge')).toHaveLength(2);
    expect(screen.getAllByTestId('prediction-badge')).toHaveLength(2);
  });

  it('the name box comes first and the blocks follow in order', () => {
    render(<CompetitionCard group={group({ isInformational: true, information: 'x', footNote: 'End' })} />);
    // The query returns elements in tree order, so the list of IDs is the drawing order. The
    // pattern includes `date-line`, although an informational group has none, so that a stray one
    // would show up in the list and fail the comparison.
    const blocks = screen.getAllByTestId(/^(date-line|name-box|header-band|match-panel|footnote-box)$/);
    const ids = blocks.map((c) => c.props.testID);
    expect(ids).toEqual(['name-box', 'header-band', 'match-panel', 'footnote-box']);
  });

  it('an empty date still gives its line', () => {
    render(<CompetitionCard group={group({ date: '' })} />);
    const line = screen.getByTestId('date-line');
    expect(line).toHaveTextContent('');
    // With no text to give it height, the line still has to take up its 24 px, so both the line
    // height and the minimum height are checked.
    expect(flat(line)).toMatchObject({ lineHeight: 24, minHeight: 24 });
  });

  it('the date is shown exactly as sent', () => {
    render(<CompetitionCard group={group({ date: '  14 June  ' })} />);
    // Reads the raw children because the text matchers trim and collapse spaces by default, which
    // would hide a change to the outer spaces.
    expect(screen.getByTestId('date-line').props.children).toBe('  14 June  ');
  });

  // In the last column null means no band at all, while an empty string means a band with empty
  // text. A header of spaces only therefore still gets its band: it is not empty as sent, and only
  // its shown text is.
  it.each<[string, string | undefined, string | null]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['spaces only', '   ', ''],
    ['surrounded by spaces', '  Top picks \n', 'Top picks'],
    ['plain', 'Banker of the day', 'Banker of the day'],
  ])('header %s', (_name, header, shown) => {
    render(<CompetitionCard group={group({ header })} />);
    const band = screen.queryByTestId('header-band');
    // Compared with null, not tested for truthiness, since the empty string is a case where the
    // band must exist.
    if (shown === null) {
      expect(band).toBeNull();
    } else {
      expect(band).not.toBeNull();
      expect(within(band!).getByText(shown, { exact: true })).toBeTruthy();
    }
  });

  // The information field alone decides whether the box is drawn; the footnote only fills it. So
  // "info" with an empty footnote gives an empty box, and "Hidden note" without information gives
  // nothing.
  it.each<[string, string, string, string | null]>([
    ['information and footnote', 'info', 'See you next week', 'See you next week'],
    ['information without footnote', 'info', '', ''],
    ['footnote without information', '', 'Hidden note', null],
    ['neither', '', '', null],
  ])('footnote box: %s', (_name, information, footNote, shown) => {
    render(<CompetitionCard group={group({ information, footNote })} />);
    const box = screen.queryByTestId('footnote-box');
    if (shown === null) {
      expect(box).toBeNull();
      // Searching for an empty string could match an empty text elsewhere on the card, so a
      // character the card does not contain is searched for when the row has no footnote.
      expect(screen.queryByText(footNote || '\u0000')).toBeNull();
    } else {
      expect(within(box!).getByText(shown, { exact: true })).toBeTruthy();
    }
    // The information text itself is never shown.
    expect(screen.queryByText('info')).toBeNull();
  });

  it('the footnote is shown exactly as sent', () => {
    render(<CompetitionCard group={group({ information: 'i', footNote: '  spaced  ' })} />);
    // This query throws unless it finds exactly one Text, so the test also holds the box to a
    // single text.
    const text = within(screen.getByTestId('footnote-box')).UNSAFE_getByType(Text);
    expect(text.props.children).toBe('  spaced  ');
  });

  it('an empty match list shows only the opening block, header band and footnote box', () => {
    render(<CompetitionCard group={group({ competitions: [], information: 'i', footNote: 'Bye' })} />);
    expect(screen.queryByTestId('match-panel')).toBeNull();
    expect(screen.getByTestId('date-line')).toBeTruthy();
    expect(screen.getByTestId('header-band')).toBeTruthy();
    expect(screen.getByTestId('footnote-box')).toHaveTextContent('Bye');
  });
});

describe('match panel', () => {
  // The halves mirror each other around the status slot: name then score at home, score then name
  // away. The texts are collected in tree order, so the arrays fix that order as well as the
  // content. Scores go in as bigints and must arrive as strings, minus sign included.
  it('reads home team, home score, status mark, away score, away team', () => {
    render(<CompetitionCard group={group({ competitions: [match({ scoreHome: 3n, scoreAway: -1n })] })} />);
    const home = screen.getByTestId('home-half');
    const away = screen.getByTestId('away-half');
    expect(
      within(home)
        .UNSAFE_getAllByType(Text)
        .map((t) => t.props.children),
    ).toEqual(['Arsenal', '3']);
    expect(
      within(away)
        .UNSAFE_getAllByType(Text)
        .map((t) => t.props.children),
    ).toEqual(['-1', 'Chelsea']);
    expect(within(screen.getByTestId('status-slot')).getByLabelText('won')).toBeTruthy();
    expect(screen.getByText('Home Win')).toBeTruthy();
    expect(screen.getByText('18:30')).toBeTruthy();
  });

  // `0n` is falsy, so a truthiness check on the score would drop it; this case guards against
  // that. "Pending" is not one of the recognised statuses and gets the pending mark as the
  // fallback.
  it('scores of zero show as 0 beside a pending mark', () => {
    render(
      <CompetitionCard
        group={group({ competitions: [match({ scoreHome: 0n, scoreAway: 0n, competitionStatus: 'Pending' })] })}
      />,
    );
    expect(screen.getByTestId('score-home').props.children).toBe('0');
    expect(screen.getByTestId('score-away').props.children).toBe('0');
    expect(screen.getByLabelText('pending')).toBeTruthy();
  });

  // Some of the values in `oddsCases`, here read from the drawn badge. For example, 10.999 is
  // 1099.9 hundredths, which rounds to 1100 and splits into 11 and 00, while 1e21 is past the
  // fixed-point range and keeps its exponent form.
  it.each<[number, string]>([
    [2.0, '2.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [10.999, '11.00'],
    [NaN, 'NaN'],
    [1e21, '1e+21'],
  ])('odds %p show as %s', (rate, shown) => {
    render(<CompetitionCard group={group({ competitions: [match({ rate })] })} />);
    expect(within(screen.getByTestId('odds-badge')).getByText(shown, { exact: true })).toBeTruthy();
  });

  it('keeps the status mark in a 30 px slot between equal halves, and the odds in a 40 px area', () => {
    render(<CompetitionCard group={group()} />);
    expect(flat(screen.getByTestId('status-slot'))).toMatchObject({ width: 30 });
    // A basis of 0 with equal flex makes the halves share the leftover width regardless of their
    // content, which keeps the mark centred. In a 330 px row without gaps, each half would get 150
    // px beside the 30 px slot.
    expect(flat(screen.getByTestId('home-half'))).toMatchObject({ flex: 1, flexBasis: 0 });
    expect(flat(screen.getByTestId('away-half'))).toMatchObject({ flex: 1, flexBasis: 0 });
    expect(flat(screen.getByText('1.85', { exact: true }))).toMatchObject({ width: 40, textAlign: 'center' });
    // The prediction badge gives way to the odds when the line is narrow.
    expect(flat(screen.getByTestId('prediction-badge'))).toMatchObject({ flexShrink: 1 });
  });

  // The group is informational and has information set so that the name box and the footnote box
  // are both drawn; otherwise their texts would escape the loop below.
  it('limits no text to a number of lines', () => {
    const long = 'A very long team name that has to wrap onto several lines '.repeat(4);
    render(
      <CompetitionCard
        group={group({
          isInformational: true,
          name: long,
          header: long,
          information: 'i',
          footNote: long,
          competitions: [match({ home: long, league: long })],
        })}
      />,
    );
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      expect(text.props.numberOfLines).toBeUndefined();
      expect(text.props.ellipsizeMode).toBeUndefined();
    }
  });
});

describe('_statusIcon', () => {
  // Statuses match exactly: another letter case or a stray space falls back to pending. The
  // "toString" row covers a name that every plain object inherits, which a bare property lookup
  // would find instead of giving undefined.
  it.each<[string | undefined, string, string, number, string]>([
    ['won', 'won', 'check-circle', 24, '#94EF00'],
    ['lost', 'lost', 'close', 18, 'rgb(244, 67, 54)'],
    ['cancelled', 'cancelled', 'event-busy', 18, '#FFFFFF'],
    ['postponed', 'postponed', 'event', 18, '#006ABD'],
    ['Won', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    ['LOST', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    [' won', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    ['cancelled ', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    ['', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    ['toString', 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
    [undefined, 'pending', 'timer', 18, 'rgba(255, 255, 255, 0.239)'],
  ])('%p gives the %s mark', (status, label, name, size, color) => {
    // Called as a plain function, so the props of the returned element can be checked before it is
    // rendered. That works only while the function uses no hooks.
    const mark = _statusIcon(status);
    expect(mark.props).toMatchObject({ name, size, color, accessibilityLabel: label });
    render(mark);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('what a screen reader says for a match', () => {
  // Rows that set no status expect "Won" from the default record. Without a kick-off time the
  // comma after the league goes too, leaving no gap in the sentence.
  it.each<[string, Partial<Competition>, string]>([
    [
      'a won match with a negative score',
      {
        league: 'Premier League',
        time: '18:45',
        home: 'Leeds',
        away: 'Chelsea',
        scoreHome: 3n,
        scoreAway: -1n,
        rate: 1.0,
      },
      'Premier League, 18:45. Leeds 3, Chelsea -1. Won. Tip: Home Win, odds 1.00',
    ],
    [
      'a lost match, odds rounded as drawn',
      { competitionStatus: 'lost', rate: 0.125 },
      'Premier League, 18:30. Arsenal 2, Chelsea 1. Lost. Tip: Home Win, odds 0.13',
    ],
    [
      'postponed',
      { competitionStatus: 'postponed' },
      'Premier League, 18:30. Arsenal 2, Chelsea 1. Postponed. Tip: Home Win, odds 1.85',
    ],
    [
      'cancelled',
      { competitionStatus: 'cancelled' },
      'Premier League, 18:30. Arsenal 2, Chelsea 1. Cancelled. Tip: Home Win, odds 1.85',
    ],
    [
      'a status in another letter case',
      { competitionStatus: 'Won' },
      'Premier League, 18:30. Arsenal 2, Chelsea 1. Pending. Tip: Home Win, odds 1.85',
    ],
    [
      'no status',
      { competitionStatus: undefined },
      'Premier League, 18:30. Arsenal 2, Chelsea 1. Pending. Tip: Home Win, odds 1.85',
    ],
    ['no kick-off time', { time: '' }, 'Premier League. Arsenal 2, Chelsea 1. Won. Tip: Home Win, odds 1.85'],
  ])('%s', (_name, overrides, sentence) => {
    expect(matchLabel(match(overrides))).toBe(sentence);
  });

  it('makes each panel one element named by its sentence, in an informational group too', () => {
    render(
      <CompetitionCard
        group={group({
          isInformational: true,
          competitions: [match(), match({ home: 'Leeds', competitionStatus: 'lost' })],
        })}
      />,
    );
    const panels = screen.getAllByTestId('match-panel');
    expect(panels.map((panel) => [panel.props.accessible, panel.props.accessibilityLabel])).toEqual([
      [true, 'Premier League, 18:30. Arsenal 2, Chelsea 1. Won. Tip: Home Win, odds 1.85'],
      [true, 'Premier League, 18:30. Leeds 2, Chelsea 1. Lost. Tip: Home Win, odds 1.85'],
    ]);
    // Compares identity, so the element a screen reader finds by the sentence must be the panel
    // itself and not something inside it.
    expect(screen.getByLabelText('Premier League, 18:30. Leeds 2, Chelsea 1. Lost. Tip: Home Win, odds 1.85')).toBe(
      panels[1],
    );
  });

  it('hides the decorative flag from screen readers', () => {
    render(<CompetitionCard group={group()} />);
    // The two queries belong together: null from the default one could also mean that no flag was
    // drawn, and the second rules that out.
    expect(screen.queryByTestId('league-flag')).toBeNull();
    expect(screen.getByTestId('league-flag', HIDDEN_TOO)).toBeTruthy();
  });
});

describe('hostile sizes', () => {
  it('a text past its bound is cut there with "…", on the card and in the spoken sentence', () => {
    const home = 'Wolverhampton'.repeat(100);
    // The outer spaces show that trimming comes before cutting: the band must hold 20,000 letters,
    // but cutting first would spend one place on the leading space and leave 19,999.
    const header = ` ${'h'.repeat(50_000)} `;
    const footNote = 'A note of a few paragraphs. '.repeat(700);
    render(<CompetitionCard group={group({ header, information: 'x', footNote, competitions: [match({ home })] })} />);
    expect(screen.getByText(`${home.slice(0, 400)}…`)).toBeTruthy();
    expect(within(screen.getByTestId('header-band')).getByText(`${'h'.repeat(20_000)}…`)).toBeTruthy();
    // Prose under the bound (19,600 characters) is shown whole.
    expect(within(screen.getByTestId('footnote-box')).getByText(footNote.trim())).toBeTruthy();
    expect(screen.getByTestId('match-panel').props.accessibilityLabel).toBe(
      `Premier League, 18:30. ${home.slice(0, 400)}… 2, Chelsea 1. Won. Tip: Home Win, odds 1.85`,
    );
  });

  it('a group of many matches draws its first block of panels at once and the rest block by block, in order', () => {
    // The fake clock has to be in place before the render, or the card's first timer would be set
    // on the real one and the steps below would not move it.
    jest.useFakeTimers();
    try {
      const competitions = Array.from({ length: 130 }, (_, i) => match({ home: `Team ${i}` }));
      render(<CompetitionCard group={group({ competitions })} />);
      expect(screen.getAllByTestId('match-panel')).toHaveLength(24);
      const step = () => {
        // `act` applies the state update that the timer causes before the panels are counted.
        // Advancing by 0 ms runs only what is already due, so each step adds one block.
        act(() => jest.advanceTimersByTime(0));
        return screen.getAllByTestId('match-panel').length;
      };
      // Blocks are of 24 panels: five make 120, and the next adds the remaining 10. The repeated
      // 130 checks that a further step adds nothing.
      expect([step(), step(), step(), step(), step(), step()]).toEqual([48, 72, 96, 120, 130, 130]);
      const panels = screen.getAllByTestId('match-panel');
      expect(panels).toHaveLength(130);
      expect(within(panels[129]!).getByText('Team 129')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into whatever
      // runs next.
      jest.useRealTimers();
    }
  });
});
