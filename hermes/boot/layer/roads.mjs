// The roads: what a person does with the app, each on a fresh start of the release bundle. A
// road drives and notes what the screen shows (checkpoints); the harness judges the notes.

import { checkpoint, mark, press, settle, waitFor, waitForLabel, waitForText } from './road.mjs';
import { network } from './network.mjs';
import { findByText, findContaining } from './view.mjs';

const MENU = 'Open navigation menu';

const errorView = (part) =>
  waitFor(`a text containing ${JSON.stringify(part)}`, () => findContaining(part).length > 0, { within: 60_000 });

async function homeGrid(expect) {
  await waitFor(
    `the home grid (${expect.lastSection})`,
    () => expect.sections.every((name) => findByText(name).length > 0),
    { within: 60_000 },
  );
  mark('homeGrid');
}

export const roads = {
  /** Start → the home grid; then the drawer's entries. */
  async start({ run }) {
    await homeGrid(run.expect);
    checkpoint('home');
    // What the start-up does once home shows its content (a permission request, say) comes after.
    await settle(3_000);
    checkpoint('home settled');
    await press(await waitForLabel(MENU));
    await waitForText(run.expect.firstPage);
    checkpoint('drawer');
  },

  /** A deep link to a section → its predictions; "VIEW HISTORY", then "Next Page ". */
  async section({ run }) {
    await waitForText(run.expect.firstHomeTeam, { within: 60_000 });
    checkpoint('today');
    await press(await waitForText('VIEW HISTORY'));
    await waitFor('the history page', () => findByText(run.expect.firstHistoryHomeTeam).length > 0, { within: 30_000 });
    checkpoint('history page 1');
    // Entered from a fresh screen, history starts at page 0: the first "Next Page " asks for page 1
    // again, the second for page 2.
    for (const nth of [3, 4]) {
      await press(await waitForLabel('Next Page'));
      await waitFor(
        `the answer to predictions request ${nth}`,
        () => {
          const asked = network.requests.filter((r) => r.url.includes('/GetPredictions?'));
          return asked.length >= nth && asked[nth - 1].answered;
        },
        { within: 30_000 },
      );
      await settle(500);
    }
    await settle(1_000);
    checkpoint('history page 2');
  },

  /** The drawer's first information page → its title and text. */
  async page({ run }) {
    await homeGrid(run.expect);
    await press(await waitForLabel(MENU));
    await press(await waitForText(run.expect.firstPage));
    await waitFor('the page text', () => findContaining(run.expect.pageText.slice(0, 40)).length > 0, {
      within: 30_000,
    });
    checkpoint('page');
  },

  /** The section list answering status 500 → the error view; "Try Again" → home loads again. */
  async serverError({ run }) {
    await errorView(run.expect.errorText);
    checkpoint('error');
    await press(await waitForText('Try Again'));
    await homeGrid(run.expect);
    checkpoint('home again');
  },

  /** The connectivity probe failing → the no-internet message. */
  async offline({ run }) {
    await errorView(run.expect.errorText);
    checkpoint('error');
  },

  /** A content call that never answers → the error view once its time limit has passed. */
  async timeLimit({ run }) {
    await errorView(run.expect.errorText);
    checkpoint('error');
  },

  /**
   * Start-up, timed: the app runs on its own for `run.settleMs` of its clock (or until it has
   * nothing left to run). Nothing reads the view tree meanwhile; the commits are kept as they
   * come, and the harness finds the one that first holds the home grid after the run.
   */
  async startup({ run }) {
    await settle(run.settleMs ?? 5_000);
  },

  /** The blank app: to its first commit. */
  async blank() {
    await waitFor('a first commit', () => globalThis.__laneCommits() > 0, { within: 60_000 });
    mark('firstCommit');
  },
};
