// The roads: what a person does with the app, each on a fresh start of the release bundle. A
// road drives and notes what the screen shows (checkpoints); the harness judges the notes.

import { deviceEvents } from './deviceStates.mjs';
import { network } from './network.mjs';
import { callableModules } from './reactNativeModules.mjs';
import { checkpoint, longPress, mark, press, settle, waitFor, waitForLabel, waitForText } from './road.mjs';
import { findByText, findContaining, findVisibleByText, findWithAction } from './view.mjs';

const MENU = 'Open navigation menu';

const errorView = (/** @type {string} */ part, within = 60_000) =>
  waitFor(`a text containing ${JSON.stringify(part)}`, () => findContaining(part).length > 0, { within });

/** @param {{ sections: string[], lastSection?: string }} expect */
async function homeGrid(expect, within = 60_000) {
  await waitFor(
    `the home grid (${expect.lastSection})`,
    () => expect.sections.every((/** @type {string} */ name) => findByText(name).length > 0),
    {
      within,
    },
  );
  mark('homeGrid');
}

const deviceEvent = (/** @type {string} */ what) =>
  waitFor(`the device event ${what}`, () => deviceEvents.some((e) => e.what === what));

const requestsTo = (/** @type {string} */ endpoint) => network.requests.filter((r) => r.url.includes(`/${endpoint}?`));

/** Presses `view` and waits for the answer of the request to `endpoint` that the press starts. */
/** @param {import('./view.mjs').ViewNode | undefined} view @param {string} endpoint */
async function pressAndLoad(view, endpoint) {
  if (view === undefined) throw new Error(`nothing to press for ${endpoint}`);
  const before = requestsTo(endpoint).length;
  await press(view);
  await waitFor(
    `the answer to ${endpoint} request ${before + 1}`,
    () => requestsTo(endpoint)[before]?.answered === true,
  );
  await settle(300);
}

const shows = (/** @type {string} */ text) => findByText(text).length > 0;

/** Opens the drawer; returns its entry `label` (the drawer comes after the screen's own views). */
/** @param {string} label */
async function fromDrawer(label) {
  await press(await waitForLabel(MENU));
  await waitFor(`the drawer entry ${label}`, () => findByText(label).length > findVisibleByText(label).length);
  return findByText(label).at(-1);
}

/** Presses "Next Page" until the page whose marker is `marker` shows (a press may reload the page on show). */
/** @param {string} marker */
async function nextPageUntil(marker) {
  for (let press = 0; press < 2 && !shows(marker); press++)
    await pressAndLoad(await waitForLabel('Next Page'), 'GetPredictions');
  await waitFor(`the history page with ${marker}`, () => shows(marker), { within: 1_000 });
}

/**
 * @typedef {{ run: { expect: any, settleMs?: number } }} RoadContext what a road gets: the run, with the harness's expectations
 * @type {Record<string, (context: RoadContext) => Promise<void>>}
 */
export const roads = {
  /** Start → the home grid; a push message in the background; then the drawer's entries. */
  async start({ run }) {
    await homeGrid(run.expect);
    checkpoint('home');
    // What the start-up does once home shows its content (a permission request, say) comes after.
    await settle(3_000);
    checkpoint('home settled');
    // A push message while the app is in the background: the push service starts its headless task.
    callableModules.get('AppRegistry')?.().startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', {
      messageId: '0:1700000000000000%lane',
      data: {},
    });
    await settle(500);
    await press(await waitForLabel(MENU));
    await waitForText(run.expect.firstPage);
    checkpoint('drawer');
  },

  /** Home → a section; a long press shares a tip; history paged both ways; today and back. */
  async section({ run }) {
    const { expect } = run;
    await homeGrid(expect);
    await pressAndLoad(await fromDrawer(expect.section), 'GetPredictions');
    await waitForText(expect.todayMarker);
    checkpoint('today');
    await waitFor('a match that shares on a long press', () => findWithAction('share').length > 0, { within: 1_000 });
    const match = findWithAction('share')[0];
    if (match === undefined) throw new Error('no match shares on a long press');
    await longPress(match);
    await settle(500);
    await pressAndLoad(await waitForText('VIEW HISTORY'), 'GetPredictions');
    await waitForText(expect.historyMarkers[0]);
    checkpoint('history 1');
    await nextPageUntil(expect.historyMarkers[1]);
    checkpoint('history 2');
    await pressAndLoad(await waitForLabel('Prev Page'), 'GetPredictions');
    checkpoint('history back');
    await nextPageUntil(expect.historyMarkers[1]);
    await nextPageUntil(expect.historyMarkers[2]);
    checkpoint('history 3');
    await pressAndLoad(await waitForText('TODAY TIPS'), 'GetPredictions');
    checkpoint('today again');
    await pressAndLoad(await waitForText('VIEW HISTORY'), 'GetPredictions');
    checkpoint('history after today');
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

  /** The section list failing on every start: "Try Again" twice. */
  async restartTwice({ run }) {
    await errorView(run.expect.errorText);
    checkpoint('first error');
    await press(await waitForText('Try Again'));
    await waitFor('the second section list', () => requestsTo('GetSections')[1]?.answered === true);
    await errorView(run.expect.errorText);
    checkpoint('second error');
    await press(await waitForText('Try Again'));
    await waitFor('the third section list', () => requestsTo('GetSections')[2]?.answered === true);
    await errorView(run.expect.errorText);
    checkpoint('third error');
  },

  /** A section whose predictions fail → the error view over home; Back; then the drawer's "Home". */
  async errorBack({ run }) {
    await homeGrid(run.expect);
    await press(/** @type {import('./view.mjs').ViewNode} */ (await fromDrawer(run.expect.section)));
    await errorView(run.expect.errorText);
    checkpoint('error');
    await press(await waitForLabel('Back'));
    await settle(500);
    checkpoint('home after back');
    await press(await waitForLabel(MENU));
    await press(await waitForText('Home'));
    await waitFor('a second section list', () => requestsTo('GetSections')[1]?.answered === true);
    await homeGrid(run.expect);
    await settle(500);
    checkpoint('new home');
  },

  /** A call that fails: the error view, noted at the time it shows. */
  async errorShows({ run }) {
    await errorView(run.expect.errorText, run.expect.within);
    checkpoint('error');
  },

  /** Start → the home grid, noted with what happened before it (a snack bar, say). */
  async home({ run }) {
    await homeGrid(run.expect);
    checkpoint('home');
    await settle(1_000);
    checkpoint('home settled');
  },

  /** The store's immediate update: noted while its flow runs, then once the app is back or gone. */
  async update({ run }) {
    await deviceEvent('update flow started');
    await settle(1_000);
    checkpoint('during the flow');
    if (run.expect.sections === undefined) {
      await settle(20_000);
      checkpoint('after the flow');
      return;
    }
    await homeGrid(run.expect);
    checkpoint('home');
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
    await waitFor(
      'a first commit',
      () => /** @type {{ __laneCommits: () => number }} */ (/** @type {unknown} */ (globalThis)).__laneCommits() > 0,
      { within: 60_000 },
    );
    mark('firstCommit');
  },
};
