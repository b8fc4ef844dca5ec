// The scoreline of a match panel at phone widths: home score, status mark and away score stand on
// one line against the middle slot whatever the team names, and each name wraps inside its own
// half, measured from the drawn boxes over real-length, long-word and accented names.
import type { Page } from '@playwright/test';

import { expect, onePage, openHome, screenshotPath, test, todaysGroup, wonMatch } from './fixtures';

/** Home, away and the two scores. */
type Pair = readonly [home: string, away: string, scoreHome: number, scoreAway: number];

const PAIRS: readonly Pair[] = [
  ['Sheffield Wednesday', 'Middlesbrough', 2, 1],
  ['Wolverhampton Wanderers', 'Brighton and Hove Albion', 10, 12],
  ['Borussia Mönchengladbach', 'Internationalization', 3, -1],
  ['Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch', 'Beşiktaş JK', 0, 0],
  ['Śląsk Wrocław', 'Ferencvárosi TC', 1, 4],
  ['Παναθηναϊκός', 'Crvena zvezda', 2, 2],
  ['Fußballclubgesellschaftsvereinigung', 'Atlético Madrid', 7, 0],
  ['FC', 'Paris Saint-Germain', 1, 0],
  ['الأهلي', 'Zamalek SC', 2, 0],
  // Hostile: one word of 300 letters beside a 3-digit score.
  ['W'.repeat(300), 'Chelsea', 100, 0],
];

const matchOf = ([home, away, scoreHome, scoreAway]: Pair) => wonMatch(home, away, [scoreHome, scoreAway]);

const document_ = onePage([todaysGroup(PAIRS.map(matchOf))]);

type Box = { left: number; right: number; top: number; bottom: number };

/** What one panel's scoreline draws, as boxes in page pixels. */
type Scoreline = {
  panel: Box;
  homeHalf: Box;
  awayHalf: Box;
  homeScore: Box;
  awayScore: Box;
  slot: Box;
  homeName: NameBoxes;
  awayName: NameBoxes;
  /** How many lines each score is drawn on. */
  scoreLines: [number, number];
};

type NameBoxes = {
  box: Box;
  text: string;
  /** The boxes of the name's drawn letters, one per word and line. */
  fragments: Box[];
  /** Each word, whether it fits the name's box, and on how many lines it is drawn. */
  words: { word: string; fits: boolean; lines: number }[];
  hyphens: string;
  lang: string;
};

/** Measures the scoreline of every match panel on the screen on top. */
async function measureScorelines(page: Page): Promise<Scoreline[]> {
  return page
    .getByTestId('predictions-screen')
    .last()
    .getByTestId('match-panel')
    .evaluateAll((panels) => {
      const boxOf = (element: Element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      const linesOf = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      };
      const nameOf = (element: Element) => {
        const text = element.firstChild as Text;
        const box = boxOf(element);
        const measure = document.createElement('canvas').getContext('2d')!;
        const style = getComputedStyle(element);
        measure.font = style.font;
        // Words as a line may break between them: at white space and after a hyphen.
        const words = [...text.data.matchAll(/[^\s-]+-?|-/g)].map((match) => {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          return {
            word: match[0],
            fits: measure.measureText(match[0]).width <= box.right - box.left - 1,
            lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
            rects: rects.map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
          };
        });
        return {
          box,
          text: text.data,
          fragments: words.flatMap((word) => word.rects),
          words: words.map(({ word, fits, lines }) => ({ word, fits, lines })),
          hyphens: style.hyphens,
          lang: element.closest('[lang]')?.getAttribute('lang') ?? '',
        };
      };
      return panels.map((panel) => {
        const one = (id: string) => panel.querySelector(`[data-testid="${id}"]`)!;
        const homeHalf = one('home-half');
        const awayHalf = one('away-half');
        const homeScore = one('score-home');
        const awayScore = one('score-away');
        return {
          panel: boxOf(panel),
          homeHalf: boxOf(homeHalf),
          awayHalf: boxOf(awayHalf),
          homeScore: boxOf(homeScore),
          awayScore: boxOf(awayScore),
          slot: boxOf(one('status-slot')),
          homeName: nameOf(homeHalf.firstElementChild!),
          awayName: nameOf(awayHalf.lastElementChild!),
          scoreLines: [linesOf(homeScore), linesOf(awayScore)] as [number, number],
        };
      });
    });
}

const middle = (box: Box) => (box.top + box.bottom) / 2;
const width = (box: Box) => box.right - box.left;

/** The faults a scoreline can have, as sentences; none for a sound one. */
function faultsOf(line: Scoreline): string[] {
  const faults: string[] = [];
  const fault = (bad: boolean, what: string) => {
    if (bad) faults.push(what);
  };
  const slotMiddle = middle(line.slot);
  fault(Math.abs(middle(line.homeScore) - slotMiddle) > 1, 'the home score is off the status line');
  fault(Math.abs(middle(line.awayScore) - slotMiddle) > 1, 'the away score is off the status line');
  fault(Math.abs(line.homeScore.right - line.slot.left) > 1, 'the home score does not stand against the slot');
  fault(Math.abs(line.awayScore.left - line.slot.right) > 1, 'the away score does not stand against the slot');
  fault(line.scoreLines[0] !== 1 || line.scoreLines[1] !== 1, 'a score takes more than one line');
  fault(Math.abs(width(line.homeHalf) - width(line.awayHalf)) > 0.5, 'the halves differ in width');
  fault(line.homeHalf.left < line.panel.left || line.awayHalf.right > line.panel.right, 'a half leaves the panel');
  for (const [side, name, half, score] of [
    ['home', line.homeName, line.homeHalf, line.homeScore],
    ['away', line.awayName, line.awayHalf, line.awayScore],
  ] as const) {
    const { box } = name;
    fault(box.left < half.left - 0.5 || box.right > half.right + 0.5, `the ${side} name leaves its half`);
    fault(
      side === 'home' ? box.right > score.left + 0.5 : box.left < score.right - 0.5,
      `the ${side} name runs into its score`,
    );
    fault(
      name.fragments.some((f) => f.left < box.left - 0.5 || f.right > box.right + 0.5),
      `the ${side} name's text overflows its box`,
    );
    for (const { word, fits, lines } of name.words)
      fault(fits && lines > 1, `"${word}" is broken though it fits the ${side} name's box`);
    fault(name.hyphens !== 'auto' || name.lang === '', `the ${side} name is not hyphenated by a language`);
  }
  return faults;
}

for (const viewportWidth of [320, 360, 412, 480]) {
  test.describe(`a screen ${viewportWidth} wide`, () => {
    test.use({ viewport: { width: viewportWidth, height: 800 } });

    test('scores and status mark share one line; names wrap inside their halves', async ({ page, content }) => {
      await content.setFault('GetPredictions', { json: document_ });
      await openHome(page);
      await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
      const screen = page.getByTestId('predictions-screen').last();
      await expect(screen.getByTestId('match-panel')).toHaveCount(PAIRS.length);
      // The faces' metrics, once the fonts have loaded.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);

      const lines = await measureScorelines(page);
      expect(lines.map((line) => [line.homeName.text, line.awayName.text])).toEqual(PAIRS.map((p) => [p[0], p[1]]));
      const faults = lines.flatMap((line) =>
        faultsOf(line).map((f) => `${line.homeName.text} v ${line.awayName.text}: ${f}`),
      );
      expect(faults).toEqual([]);

      await screen.getByTestId('match-panel').nth(3).scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`scoreline-${viewportWidth}.png`) });
    });
  });
}
