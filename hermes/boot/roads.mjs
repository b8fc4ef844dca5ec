// The boot lane's roads, Node side: what each road is given (device state, start, faults, what to
// wait for), and what its outcome must show: the texts a person sees, the requests made and the
// native calls. Every expected text, order and limit comes from the content server's fixtures,
// from the road's own documents or from the protocol (the time limits, the two messages), never
// from the app's source.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} file */
const text = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * @typedef {{ Home: string, Away: string, Prediction: string, Rate: number, League: string, Time: string }} Match
 * @typedef {{ items: { Header?: string | null, Competitions: Match[] }[], totalPages: number }} PagedContent
 */

/** The first home team of `page` that no page of `others` lists: it tells that page on screen. */
function markerOf(/** @type {PagedContent} */ page, /** @type {PagedContent[]} */ others) {
  const elsewhere = new Set(others.flatMap((p) => p.items.flatMap((g) => g.Competitions.map((c) => c.Home))));
  const marker = page.items.flatMap((g) => g.Competitions.map((c) => c.Home)).find((home) => !elsewhere.has(home));
  if (marker === undefined) throw new Error('a predictions fixture page has no team of its own to tell it by');
  return marker;
}

// The protocol's two failure messages, first lines (the error view shows them whole).
const SERVER_MESSAGE = 'Your device is connected to the internet but the Velmora server is not responding';
const OFFLINE_MESSAGE = 'Your device cannot connect to the internet.';

/**
 * What the fixtures of the content server promise a person sees; `origin` is the content server's
 * origin in the build under test when it is not the local server's own.
 */
export function expectations(
  /** @type {{ fixturesDir: string, contentServerBase: string, origin: string, appId: string | number }} */ content,
  origin = content.origin,
) {
  const dir = content.fixturesDir;
  const groups = text(join(dir, 'sections.json'));
  const pages = text(join(dir, 'pages.json'));
  const firstPage = text(join(dir, 'pages', `${pages[0].Key}.json`));
  const section = groups[0].Sections[0];
  /** @returns {PagedContent} */
  const predictions = (/** @type {string} */ file) => text(join(dir, 'predictions', section.Key, file)).Predictions;
  const today = predictions('today.json');
  const history = [1, 2, 3].map((n) => predictions(`history-${n}.json`));
  const all = [today, ...history];
  return {
    groups,
    pages,
    section,
    /** The home grid in server order: each heading, then its sections' names. */
    homeOrder: groups.flatMap((/** @type {any} */ g) => [g.Name, ...g.Sections.map((/** @type {any} */ s) => s.Name)]),
    sections: groups.flatMap((/** @type {any} */ g) => g.Sections.map((/** @type {any} */ s) => s.Name)),
    firstPage: pages[0].Name,
    // The page's first paragraph, as the HTML view shows it.
    pageText: /** @type {RegExpExecArray} */ (/<p>([^<]*)<\/p>/.exec(firstPage.HtmlContent))[1],
    today,
    todayMarker: markerOf(today, history),
    historyMarkers: history.map((page) =>
      markerOf(
        page,
        all.filter((p) => p !== page),
      ),
    ),
    contentServerBase: origin + content.contentServerBase.slice(content.origin.length),
    appId: content.appId,
    serverMessage: SERVER_MESSAGE,
    offlineMessage: OFFLINE_MESSAGE,
  };
}

/** @typedef {ReturnType<typeof expectations>} Expect */

const endpointOf = (/** @type {string} */ url) => new URL(url).pathname.split('/').pop();
const queryOf = (/** @type {string} */ url) => Object.fromEntries(new URL(url).searchParams);

/** The checkpoint's visible texts, each once, in order. */
const textsAt = (/** @type {any} */ outcome, /** @type {string} */ label, { hiddenToo = false } = {}) => {
  const checkpoint = outcome.checkpoints.find((/** @type {any} */ c) => c.label === label);
  assert.ok(checkpoint, `no checkpoint ${label}`);
  return /** @type {string[]} */ (hiddenToo ? checkpoint.allTexts : checkpoint.texts);
};
const checkpointAt = (/** @type {any} */ outcome, /** @type {string} */ label) =>
  outcome.checkpoints.find((/** @type {any} */ c) => c.label === label);

/** `expected` appears in `actual` in this order (other texts may come between). */
function assertInOrder(/** @type {string[]} */ actual, /** @type {string[]} */ expected, /** @type {string} */ what) {
  let at = 0;
  for (const item of expected) {
    const found = actual.indexOf(item, at);
    assert.ok(
      found >= 0,
      `${what}: ${JSON.stringify(item)} missing or out of order after ${JSON.stringify(actual[at - 1])}; the screen shows ${JSON.stringify(actual)}`,
    );
    at = found + 1;
  }
}

const showsPart = (/** @type {string[]} */ texts, /** @type {string} */ part) => texts.some((t) => t.includes(part));

/** @returns {{ module: string, method: string, args: any[], at: number, i: number }[]} */
const callsTo = (/** @type {any} */ outcome, /** @type {string} */ module, /** @type {string} */ method) =>
  outcome.calls.flatMap((/** @type {any} */ c, /** @type {number} */ i) =>
    c.module === module && c.method === method ? [{ ...c, i }] : [],
  );
/** @returns {any[]} */
const requestsTo = (/** @type {any} */ outcome, /** @type {string} */ endpoint) =>
  outcome.requests.filter((/** @type {any} */ r) => endpointOf(r.url) === endpoint);
/** @returns {{ what: string, at: number, detail?: any }[]} */
const eventsOf = (/** @type {any} */ outcome, /** @type {string} */ what) =>
  outcome.deviceEvents.filter((/** @type {any} */ e) => e.what === what);

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The notification permission: asked `times` times, never before the home grid's commit. */
function assertPermissionAsked(/** @type {any} */ outcome, /** @type {Expect} */ expect, /** @type {number} */ times) {
  const grid = outcome.commits.find((/** @type {any} */ c) =>
    expect.sections.every((/** @type {string} */ name) => c.texts.includes(name)),
  );
  assert.ok(grid, 'no commit held the home grid');
  const asked = callsTo(outcome, 'PermissionsAndroid', 'requestPermission');
  for (const call of asked)
    assert.ok(call.i > grid.callIndex, `a permission request before the home grid: ${JSON.stringify(call.args)}`);
  assert.deepEqual(
    asked.map((c) => c.args[0]),
    Array(times).fill(POST_NOTIFICATIONS),
    `POST_NOTIFICATIONS asked ${times} times`,
  );
}

/**
 * The update check was answered before any content call began (its probe, then its request), and
 * no content call began before `after` (app's clock, ms).
 */
function assertContentAfter(/** @type {any} */ outcome, /** @type {number} */ after, /** @type {string} */ what) {
  const [answered] = eventsOf(outcome, 'update check answered');
  assert.ok(answered !== undefined, 'the update check was made and answered');
  const starts = [
    ...callsTo(outcome, 'HostLookup', 'lookupHost').map((c) => ['the probe', c.at]),
    ...outcome.requests.map((/** @type {any} */ r) => [endpointOf(r.url), r.startedAt]),
  ];
  for (const [call, at] of starts) {
    assert.ok(at >= answered.at, `${call} began at ${at} ms, before the update check's answer at ${answered.at} ms`);
    assert.ok(at >= after, `${call} began at ${at} ms, ${what}`);
  }
}

/** Firebase's start-up calls in the app's start-up order, all before its first view. */
function assertPushRegistration(/** @type {any} */ outcome) {
  const index = (/** @type {string} */ module, /** @type {string} */ method) =>
    callsTo(outcome, module, method)[0]?.i ?? -1;
  const app = outcome.calls.findIndex(
    (/** @type {any} */ c) => c.module === 'NativeRNFBTurboApp' && c.method === 'getConstants',
  );
  const token = index('NativeRNFBTurboMessaging', 'getToken');
  const firstView = outcome.calls.findIndex(
    (/** @type {any} */ c) => c.module === 'FabricUIManager' && c.method === 'completeRoot',
  );
  assert.ok(app >= 0, "the default app is read from Firebase's native module");
  assert.ok(token > app, 'the token is asked for once Firebase has its app');
  assert.ok(firstView > token, 'the app shows its first view only after the token request');
}

/** The message of a push that arrived in the background reached a handler, which returned. */
function assertBackgroundHandler(/** @type {any} */ outcome) {
  assert.deepEqual(
    eventsOf(outcome, 'headless task finished').map((e) => e.detail),
    [7],
    'the headless task of the background message finished',
  );
  const unhandled = outcome.console.filter((/** @type {any} */ l) => l.text.includes('background message handler'));
  assert.deepEqual(unhandled, [], 'a background message handler is registered');
}

// A page nested deeper than the document builder holds in Hermes (about 780 levels) and than
// React's commit can hold (about 4,000 fibers, some 470 levels of list items, the element that
// takes the most views a level). It must be drawn to the depth limit, text kept. 1,200 levels
// are past both by half again; more only makes the road slower.
const DEEP_PAGE_TEXT = 'The text at the bottom of the nest.';
const DEEP_PAGE_LEVELS = 1_200;
const DEEP_PAGE = {
  Id: 1,
  Key: 'deep',
  Name: 'Deep page',
  HtmlContent: `${'<ul><li>'.repeat(DEEP_PAGE_LEVELS)}${DEEP_PAGE_TEXT}${'</li></ul>'.repeat(DEEP_PAGE_LEVELS)}`,
};

// Section names beyond ASCII: accented Latin, Cyrillic, Greek, Turkish, Japanese, an emoji.
const WORLD_SECTIONS = [
  { Id: 1, Key: 'world', Name: 'Ligues d’Europe', Sections: ['Sélection du jour', 'Süper Lig – Beşiktaş'] },
  { Id: 2, Key: 'east', Name: 'Премьер-лига', Sections: ['Σούπερ Λίγκα', 'J1リーグ ⚽'] },
].map((g) => ({
  ...g,
  Sections: g.Sections.map((name, i) => ({
    Id: g.Id * 10 + i,
    Key: `${g.Key}-${i}`,
    Name: name,
    NavName: name,
    IconUrl: null,
    ImageUrl: null,
  })),
}));
const worldNames = WORLD_SECTIONS.flatMap((g) => [g.Name, ...g.Sections.map((s) => s.Name)]);
const worldSections = WORLD_SECTIONS.flatMap((g) => g.Sections.map((s) => s.Name));

const homeRun = (/** @type {Expect} */ expect, /** @type {object} */ more = {}) => ({
  keepCommits: true,
  expect: { sections: expect.sections, lastSection: expect.sections.at(-1), firstPage: expect.firstPage, ...more },
});

/**
 * @typedef {{ endpoint: string, body: Buffer, charset: string, keyHex: string, ivHex: string, shape: string }} ModuleCall
 * @typedef {{ readBothWays: (calls: ModuleCall[]) => { pruned: unknown, whole: unknown }[] }} JudgeTools
 * @typedef {{
 *   name: string,
 *   combines?: string[],
 *   define?: (expect: Expect) => object,
 *   check: (outcome: any, expect: Expect, tools?: JudgeTools) => void,
 * }} Road
 */

/** @type {Road[]} */
export const ROADS = [
  {
    name: 'start',
    define: (expect) => ({ name: 'start', run: homeRun(expect) }),
    check(outcome, expect) {
      assertInOrder(textsAt(outcome, 'home'), expect.homeOrder, 'home grid');
      // The drawer: every section, then every page, in server order.
      // The drawer's panel stays marked hidden: its opening animation runs on the UI thread, which
      // the layer does not have, so its texts are read whatever their accessibility state.
      const drawer = textsAt(outcome, 'drawer', { hiddenToo: true });
      assertInOrder(
        drawer,
        ['Home', 'Predictions', ...expect.sections, 'Pages', ...expect.pages.map((/** @type {any} */ p) => p.Name)],
        'drawer',
      );
      assertContentAfter(outcome, 0, 'at the start');
      assert.deepEqual(
        outcome.requests
          .slice(0, 2)
          .map((/** @type {any} */ r) => endpointOf(r.url))
          .sort(),
        ['GetHtmlPages', 'GetSections'],
      );
      assert.ok(callsTo(outcome, 'HostLookup', 'lookupHost').length > 0, 'the connectivity probe asks the host lookup');
      // The release build's transport: every request over https.
      for (const request of outcome.requests) assert.match(request.url, /^https:\/\//, 'a request over https');
      // Android 14, a fresh install: the dialog once, after the grid.
      assertPermissionAsked(outcome, expect, 1);
      assert.equal(eventsOf(outcome, 'permission dialog').length, 1, 'the permission dialog shown once');
      assertPushRegistration(outcome);
      assertBackgroundHandler(outcome);
    },
  },
  {
    name: 'section',
    define: (expect) => ({
      name: 'section',
      run: {
        expect: {
          sections: expect.sections,
          lastSection: expect.sections.at(-1),
          section: expect.section.Name,
          todayMarker: expect.todayMarker,
          historyMarkers: expect.historyMarkers,
        },
      },
    }),
    check(outcome, expect) {
      const first = expect.today.items[0];
      const match = first.Competitions[0];
      const today = textsAt(outcome, 'today');
      // The title from the section list, then the first card's texts in their order.
      assertInOrder(
        today,
        [
          expect.section.Name,
          /** @type {string} */ (first.Header).trim(),
          match.League,
          match.Time,
          match.Home,
          match.Away,
        ],
        'predictions screen',
      );
      assert.ok(showsPart(today, match.Rate.toFixed(2)), `the odds ${match.Rate.toFixed(2)} on the card`);
      const labels = checkpointAt(outcome, 'today').labels;
      assert.ok(
        labels.some((/** @type {string | null} */ l) => /lost|won|pending|postponed|cancelled/i.test(l ?? '')),
        `a status mark's label among ${JSON.stringify(labels)}`,
      );
      // The long press handed the share sheet the tip: its teams, prediction and odds.
      const shared = eventsOf(outcome, 'share sheet');
      assert.equal(shared.length, 1, 'one share after one long press');
      const message = shared[0].detail.content.message;
      for (const part of [match.Home, match.Away, match.Prediction, match.Rate.toFixed(2)])
        assert.ok(typeof message === 'string' && message.includes(part), `the shared text holds ${part}: ${message}`);
      const [h1, h2] = expect.historyMarkers;
      const pageShown = (/** @type {string} */ label) => {
        const texts = textsAt(outcome, label);
        return expect.historyMarkers.findIndex((m) => texts.includes(m)) + 1;
      };
      assert.ok(textsAt(outcome, 'history 1').includes(h1), 'VIEW HISTORY shows history page 1');
      assert.equal(pageShown('history 2'), 2, '"Next Page" shows history page 2');
      assert.equal(pageShown('history back'), 1, '"Prev Page " goes back to page 1');
      assert.ok(!textsAt(outcome, 'history back').includes(h2), "page 2's tips are gone after Prev Page");
      assert.equal(pageShown('history 3'), 3, '"Next Page" goes on to the last page');
      const buttons = checkpointAt(outcome, 'history 3').roles;
      const button = (/** @type {string} */ label) => buttons.find((/** @type {any} */ r) => r.label === label);
      assert.equal(
        button('Next Page')?.disabled,
        true,
        `"Next Page" disabled on the last of ${expect.today.totalPages} pages`,
      );
      assert.equal(button('Prev Page')?.disabled, false, '"Prev Page " enabled on page 3');
      assert.ok(textsAt(outcome, 'today again').includes(expect.todayMarker), '"TODAY TIPS" shows today\'s tips');
      assert.equal(pageShown('history after today'), 1, 'history after "TODAY TIPS" starts again at page 1');
      /** @type {Record<string, string>[]} */
      const asked = requestsTo(outcome, 'GetPredictions').map((/** @type {any} */ r) => queryOf(r.url));
      for (const q of asked) {
        assert.equal(q.sectionKey, expect.section.Key);
        assert.equal(q.sectionId, String(expect.section.Id));
        if (q.showHistory === 'false') assert.equal(q.page, '1', 'today always asks for page 1');
      }
      assert.deepEqual(
        asked
          .filter((q) => q.showHistory === 'true')
          .map((q) => q.page)
          .at(-1),
        '1',
        'the last history request, after "TODAY TIPS", asks for page 1',
      );
    },
  },
  {
    name: 'page',
    define: (expect) => ({
      name: 'page',
      run: homeRun(expect, { pageText: expect.pageText }),
    }),
    check(outcome, expect) {
      const page = textsAt(outcome, 'page');
      // The title in the page's app bar: the drawer's own entry is hidden once it has closed.
      assert.ok(page.includes(expect.firstPage), `the page title ${expect.firstPage}`);
      assert.ok(showsPart(page, expect.pageText.slice(0, 40)), 'the page text');
      assert.equal(requestsTo(outcome, 'GetHtmlPage').length, 1, 'one GetHtmlPage request');
    },
  },
  {
    name: 'deep-page',
    define: (expect) => ({
      name: 'deep-page',
      layerRoad: 'page',
      faults: { GetHtmlPage: { json: DEEP_PAGE } },
      run: { ...homeRun(expect, { pageText: DEEP_PAGE_TEXT }), keepCommits: false },
    }),
    check(outcome) {
      const page = textsAt(outcome, 'page');
      assert.ok(page.includes(DEEP_PAGE.Name), 'the page title');
      assert.ok(showsPart(page, DEEP_PAGE_TEXT), 'the text at the bottom of the nest');
    },
  },
  {
    // Judged on the roads that between them make all four calls: each body the module pruned to
    // its reader's shape reads to the same records as its whole text.
    name: 'shapes',
    combines: ['start', 'section', 'page'],
    check(outcomes, expect, tools) {
      /** @type {Map<string, ModuleCall>} */
      const calls = new Map();
      for (const outcome of outcomes) {
        for (const call of outcome.cipherCalls) {
          assert.ok(call.url, `decryptBytes with a body no response carried (${call.bytes} bytes)`);
          const endpoint = /** @type {string} */ (endpointOf(call.url));
          assert.equal(typeof call.shape, 'string', `decryptBytes for ${endpoint} got no reader shape`);
          const answer = outcome.answers[call.url].find((/** @type {any} */ a) => a.status === 200);
          const body = Buffer.from(answer.body, 'base64');
          calls.set(`${call.url} ${call.shape}`, { ...call, endpoint, body });
        }
      }
      const list = [...calls.values()];
      assert.deepEqual(
        [...new Set(list.map((c) => c.endpoint))].sort(),
        ['GetHtmlPage', 'GetHtmlPages', 'GetPredictions', 'GetSections'],
        'the four content calls reached the module',
      );
      const read = /** @type {JudgeTools} */ (tools).readBothWays(list);
      list.forEach((call, i) =>
        assert.deepStrictEqual(
          read[i]?.pruned,
          read[i]?.whole,
          `the pruned text of ${call.endpoint} reads to other records than its whole text`,
        ),
      );
    },
  },
  {
    name: 'server-error',
    define: (expect) => ({
      name: 'server-error',
      layerRoad: 'serverError',
      faults: { GetSections: { status: 500, once: true } },
      // The page list still on its way when "Try Again" restarts the app.
      run: { ...homeRun(expect, { errorText: expect.serverMessage }), latencyOf: { GetHtmlPages: 4_000 } },
    }),
    check(outcome, expect) {
      assert.ok(showsPart(textsAt(outcome, 'error'), expect.serverMessage), 'the server message');
      assert.ok(textsAt(outcome, 'error').includes('Try Again'));
      assert.ok(!checkpointAt(outcome, 'error').labels.includes('Back'), 'the first screen has no back control');
      assertInOrder(textsAt(outcome, 'home again'), expect.homeOrder, 'home grid after Try Again');
      assert.equal(requestsTo(outcome, 'GetSections').length, 2, 'GetSections asked again after Try Again');
      // The page list begun while the app started goes on (its list still fills the store), and
      // the new home screen's own calls go out at once beside it.
      const cancels = callsTo(outcome, 'ExpoFetchModule', 'NativeRequest.cancel');
      const tryAgain = checkpointAt(outcome, 'error').at;
      const secondList = requestsTo(outcome, 'GetSections')[1].startedAt;
      assert.ok(
        !cancels.some((c) => c.at >= tryAgain && c.at <= secondList),
        `the restart carries the page list in flight on (Try Again at ${tryAgain} ms, cancels at ${JSON.stringify(cancels.map((c) => c.at))})`,
      );
      const pageLists = requestsTo(outcome, 'GetHtmlPages');
      assert.equal(pageLists.length, 2, 'GetHtmlPages asked again after Try Again, beside the one carried on');
      assert.ok(
        pageLists[1].startedAt - tryAgain < 2_000,
        `the new page list goes out at once (Try Again at ${tryAgain} ms, sent at ${pageLists[1].startedAt} ms)`,
      );
      // A restart does not ask for the permission again in the same process.
      assertPermissionAsked(outcome, expect, 1);
    },
  },
  {
    // The server keeps failing: "Try Again" twice, the page list still on its way each time. The
    // calls begun while the app started are carried over the first restart; each later restart
    // gives up the calls of the screens it discards.
    name: 'restart-twice',
    define: (expect) => ({
      name: 'restart-twice',
      layerRoad: 'restartTwice',
      faults: { GetSections: { status: 500 } },
      run: { expect: { errorText: expect.serverMessage }, latencyOf: { GetHtmlPages: 4_000 } },
    }),
    check(outcome) {
      const lists = requestsTo(outcome, 'GetSections');
      assert.equal(lists.length, 3, 'a section list per start: the first and two restarts');
      const secondTryAgain = checkpointAt(outcome, 'second error').at;
      const cancels = callsTo(outcome, 'ExpoFetchModule', 'NativeRequest.cancel');
      assert.ok(
        cancels.some((c) => c.at >= secondTryAgain && c.at <= lists[2].startedAt),
        `the second restart gives up the page list still in flight (Try Again at ${secondTryAgain} ms, cancels at ${JSON.stringify(cancels.map((c) => c.at))})`,
      );
    },
  },
  {
    name: 'error-back',
    define: (expect) => ({
      name: 'error-back',
      layerRoad: 'errorBack',
      faults: { GetPredictions: { status: 500, once: true } },
      run: homeRun(expect, { errorText: expect.serverMessage, section: expect.section.Name }),
    }),
    check(outcome, expect) {
      assert.ok(showsPart(textsAt(outcome, 'error'), expect.serverMessage), 'the server message');
      assert.ok(checkpointAt(outcome, 'error').labels.includes('Back'), 'a pushed error view has a back control');
      assertInOrder(textsAt(outcome, 'home after back'), expect.homeOrder, 'Back returns to the home grid');
      assert.ok(!showsPart(textsAt(outcome, 'home after back'), expect.serverMessage), 'the error view is gone');
      assert.equal(requestsTo(outcome, 'GetSections').length, 2, 'the drawer\'s "Home" loads a new home screen');
      assertInOrder(textsAt(outcome, 'new home'), expect.homeOrder, 'the new home screen');
    },
  },
  {
    name: 'time-limit',
    define: (expect) => ({
      name: 'time-limit',
      layerRoad: 'errorShows',
      // GetSections never answers; the page list does.
      answers: { [`${expect.contentServerBase}GetSections?appId=${expect.appId}`]: [{ noAnswer: true }] },
      run: { expect: { errorText: expect.serverMessage, within: 60_000 } },
    }),
    check(outcome, expect) {
      assert.ok(showsPart(textsAt(outcome, 'error'), expect.serverMessage), 'the server message');
      const error = checkpointAt(outcome, 'error');
      const sent = requestsTo(outcome, 'GetSections')[0].startedAt;
      const after = error.at - sent;
      assert.ok(after >= 15_000 && after < 16_000, `the error view 15 to 16 s after the stalled call (${after} ms)`);
      assert.ok(callsTo(outcome, 'ExpoFetchModule', 'NativeRequest.cancel').length > 0, 'the late request is aborted');
    },
  },
  {
    name: 'offline',
    define: () => ({
      name: 'offline',
      layerRoad: 'errorShows',
      run: { device: { online: false }, expect: { errorText: OFFLINE_MESSAGE, within: 60_000 } },
    }),
    check(outcome, expect) {
      assert.ok(showsPart(textsAt(outcome, 'error'), expect.offlineMessage), 'the no-internet message');
    },
  },
  {
    // The resolver blocks and the network is gone: the probe gives up after 10 s, the GET fails.
    name: 'lookup-never',
    define: () => ({
      name: 'lookup-never',
      layerRoad: 'errorShows',
      run: { device: { online: false, lookup: 'never' }, expect: { errorText: OFFLINE_MESSAGE, within: 60_000 } },
    }),
    check(outcome, expect) {
      assert.ok(showsPart(textsAt(outcome, 'error'), expect.offlineMessage), 'the no-internet message');
      const asked = callsTo(outcome, 'HostLookup', 'lookupHost')[0];
      assert.ok(asked, 'the probe asked the host lookup');
      const at = checkpointAt(outcome, 'error').at;
      const lookupAt = outcome.calls[asked.i].at;
      assert.ok(
        at - lookupAt >= 10_000 && at - lookupAt < 11_000,
        `the error view 10 to 11 s after the lookup (${at - lookupAt} ms)`,
      );
    },
  },
  {
    // A slow resolver (3 s), an API 32 phone, a device with no registration token.
    name: 'slow-lookup',
    define: (expect) => ({
      name: 'slow-lookup',
      layerRoad: 'home',
      run: { ...homeRun(expect), device: { lookup: 'slow', apiLevel: 32, firebase: 'no-token' } },
    }),
    check(outcome, expect) {
      assertInOrder(textsAt(outcome, 'home'), expect.homeOrder, 'home grid after a slow lookup');
      const lookups = callsTo(outcome, 'HostLookup', 'lookupHost').map((c) => outcome.calls[c.i].at);
      for (const request of outcome.requests)
        assert.ok(request.startedAt - lookups[0] >= 3_000, 'the GET waits for the probe');
      // Before Android 13 notifications need no permission: nothing is asked.
      assertPermissionAsked(outcome, expect, 0);
      assertPushRegistration(outcome);
    },
  },
  {
    // The Play store cannot be asked; the user refused the notifications before; the token fails.
    name: 'update-check-fails',
    define: (expect) => ({
      name: 'update-check-fails',
      layerRoad: 'home',
      run: {
        ...homeRun(expect),
        device: { update: 'check-fails', notifications: 'refused-before', firebase: 'token-fails' },
      },
    }),
    check(outcome, expect) {
      const home = textsAt(outcome, 'home');
      assert.ok(
        showsPart(home, 'Failed to check for updates'),
        `the check's error in a snack bar: ${JSON.stringify(home)}`,
      );
      assertInOrder(home, expect.homeOrder, 'home grid after a failed check');
      assertPermissionAsked(outcome, expect, 0);
      assert.ok(callsTo(outcome, 'NativeRNFBTurboMessaging', 'getToken').length === 1, 'the token asked for once');
    },
  },
  {
    // An update available whose flow the user declines; "don't ask again" for notifications.
    name: 'update-declined',
    define: (expect) => ({
      name: 'update-declined',
      layerRoad: 'update',
      run: { ...homeRun(expect), device: { update: 'immediate-declined', notifications: 'dont-ask-again' } },
    }),
    check(outcome, expect) {
      const [started] = eventsOf(outcome, 'update flow started');
      const [ended] = eventsOf(outcome, 'update flow ended');
      assert.equal(started?.detail, 'IMMEDIATE', 'the immediate update flow started');
      assertContentAfter(outcome, ended.at, 'before the user declined the update');
      assert.ok(checkpointAt(outcome, 'during the flow').labels.includes('Loading'), 'the loading animation stays');
      const home = textsAt(outcome, 'home');
      assertInOrder(home, expect.homeOrder, 'home grid once the update was declined');
      assert.ok(!showsPart(home, 'Error'), `a decline is no error, yet the screen shows ${JSON.stringify(home)}`);
      assert.equal(eventsOf(outcome, 'permission dialog').length, 0, 'no dialog after "don\'t ask again"');
    },
  },
  {
    // The flow fails and the store's page opens; the dialog is dismissed.
    name: 'update-fails',
    define: (expect) => ({
      name: 'update-fails',
      layerRoad: 'update',
      run: { ...homeRun(expect), device: { update: 'immediate-fails', dialogAnswer: 'dismiss', apiLevel: 33 } },
    }),
    check(outcome, expect) {
      const [ended] = eventsOf(outcome, 'update flow ended');
      assertContentAfter(outcome, ended.at, 'while the store page was open');
      assertInOrder(textsAt(outcome, 'home'), expect.homeOrder, 'home grid once the person is back from the store');
      assertPermissionAsked(outcome, expect, 1);
    },
  },
  {
    // The update is installed: the app is replaced, and nothing is loaded.
    name: 'update-installed',
    define: () => ({
      name: 'update-installed',
      layerRoad: 'update',
      run: { device: { update: 'immediate-updated' }, expect: {} },
    }),
    check(outcome) {
      assert.deepEqual(outcome.requests, [], 'no content call while the update installs');
      assert.ok(checkpointAt(outcome, 'after the flow').labels.includes('Loading'), 'the loading animation stays');
    },
  },
  {
    // The flow cannot start: its error in a snack bar, and the content loads.
    name: 'update-start-fails',
    define: (expect) => ({
      name: 'update-start-fails',
      layerRoad: 'home',
      run: { ...homeRun(expect), device: { update: 'start-fails' } },
    }),
    check(outcome, expect) {
      const home = textsAt(outcome, 'home');
      assert.ok(
        showsPart(home, 'Failed to start update flow'),
        `the flow's error in a snack bar: ${JSON.stringify(home)}`,
      );
      assertInOrder(home, expect.homeOrder, 'home grid');
    },
  },
  {
    // Names beyond ASCII, in a UTF-8 body and in one whose header names ISO-8859-1.
    name: 'world-names',
    define: () => ({
      name: 'world-names',
      layerRoad: 'home',
      faults: {
        GetSections: { json: WORLD_SECTIONS },
        GetHtmlPages: { contentType: 'text/plain; charset=iso-8859-1' },
      },
      run: { expect: { sections: worldSections, lastSection: worldSections.at(-1) } },
    }),
    check(outcome) {
      assertInOrder(textsAt(outcome, 'home'), worldNames, 'the names as the server wrote them');
      const charsets = outcome.cipherCalls.map((/** @type {any} */ c) => [endpointOf(c.url), c.charset]);
      assert.ok(
        charsets.some((/** @type {string[]} */ [e, c]) => e === 'GetHtmlPages' && /8859-1|latin1/i.test(c)),
        `the page list's body decoded as ISO-8859-1: ${JSON.stringify(charsets)}`,
      );
    },
  },
];
