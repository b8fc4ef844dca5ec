// The boot lane's roads, Node side: what each road is given (start address, faults, what to
// wait for), and what its outcome must show: the texts a person sees, the requests made and the
// native calls.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const text = (file) => JSON.parse(readFileSync(file, 'utf8'));
const repo = fileURLToPath(new URL('../..', import.meta.url));

/** What the fixtures of the content server promise a person sees. */
export function expectations(content) {
  const dir = content.fixturesDir;
  const groups = text(join(dir, 'sections.json'));
  const pages = text(join(dir, 'pages.json'));
  const firstPage = text(join(dir, 'pages', `${pages[0].Key}.json`));
  const section = groups[0].Sections[0];
  const predictions = (file) => text(join(dir, 'predictions', section.Key, file)).Predictions;
  const today = predictions('today.json');
  const history1 = predictions('history-1.json');
  const history2 = predictions('history-2.json');
  return {
    // The app asks for the notification permission where it has the seam that does.
    asksNotificationPermission: existsSync(join(repo, 'src/platform/notificationPermission.native.ts')),
    groups,
    pages,
    section,
    /** The home grid in server order: each heading, then its sections' names. */
    homeOrder: groups.flatMap((g) => [g.Name, ...g.Sections.map((s) => s.Name)]),
    sections: groups.flatMap((g) => g.Sections.map((s) => s.Name)),
    firstPage: pages[0].Name,
    // The page's first paragraph, as the HTML view shows it.
    pageText: /<p>([^<]*)<\/p>/.exec(firstPage.HtmlContent)?.[1],
    today,
    firstHomeTeam: today.items[0].Competitions[0].Home,
    firstHistoryHomeTeam: history1.items[0].Competitions[0].Home,
    page2Marker: history2.items[0]?.Competitions[0]?.Home ?? null,
    contentServerBase: content.contentServerBase,
    appId: content.appId,
    serverMessage: 'Your device is connected to the internet but the Velmora server is not responding',
    offlineMessage: 'Your device cannot connect to the internet.',
  };
}

const endpointOf = (url) => new URL(url).pathname.split('/').pop() ?? '';
const queryOf = (url) => Object.fromEntries(new URL(url).searchParams);

/** The checkpoint's visible texts, each once, in order. */
const textsAt = (outcome, label, { hiddenToo = false } = {}) => {
  const checkpoint = outcome.checkpoints.find((c) => c.label === label);
  assert.ok(checkpoint, `no checkpoint ${label}`);
  return hiddenToo ? checkpoint.allTexts : checkpoint.texts;
};

/** `expected` appears in `actual` in this order (other texts may come between). */
function assertInOrder(actual, expected, what) {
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

const callIndex = (outcome, module, method) =>
  outcome.calls.findIndex((c) => c.module === module && c.method === method);

/** Every content call hands decryptBytes its reader's shape, once per answered 200 body. */
function assertShapes(outcome, shapes) {
  const answered = outcome.requests.filter((r) => r.answered);
  assert.ok(outcome.cipherCalls.length > 0, 'no content call reached ContentCipher.decryptBytes');
  for (const call of outcome.cipherCalls) {
    assert.ok(call.url, `decryptBytes with a body no response carried (${call.bytes} bytes)`);
    assert.equal(
      call.shape,
      shapes[endpointOf(call.url)],
      `decryptBytes for ${endpointOf(call.url)} got another shape than its reader's`,
    );
  }
  const perUrl = (list) => list.reduce((m, r) => m.set(r.url, (m.get(r.url) ?? 0) + 1), new Map());
  const calls = perUrl(outcome.cipherCalls);
  for (const [url, n] of perUrl(answered))
    if (calls.has(url)) assert.equal(calls.get(url), n, `decryptBytes calls for ${url}`);
}

// A page nested far deeper than React's commit can hold in Hermes (about 4,000 fibers): list items,
// the element that takes the most views a level. It must be drawn to the depth limit, text kept.
const DEEP_PAGE_TEXT = 'The text at the bottom of the nest.';
const DEEP_PAGE = {
  Id: 1,
  Key: 'deep',
  Name: 'Deep page',
  HtmlContent: `${'<ul><li>'.repeat(5000)}${DEEP_PAGE_TEXT}${'</li></ul>'.repeat(5000)}`,
};

export const ROADS = [
  {
    name: 'start',
    define: (expect) => ({
      name: 'start',
      run: {
        keepCommits: true,
        expect: { sections: expect.sections, lastSection: expect.sections.at(-1), firstPage: expect.firstPage },
      },
    }),
    check(outcome, expect) {
      assertInOrder(textsAt(outcome, 'home'), expect.homeOrder, 'home grid');
      // The drawer: every page, then every section, in server order.
      // The drawer's panel stays marked hidden: its opening animation runs on the UI thread, which
      // the layer does not have, so its texts are read whatever their accessibility state.
      const drawer = textsAt(outcome, 'drawer', { hiddenToo: true });
      assertInOrder(
        drawer,
        ['Home', 'Predictions', ...expect.sections, 'Pages', ...expect.pages.map((p) => p.Name)],
        'drawer',
      );
      // The update check comes before any content call; then the two content calls side by side.
      const update = callIndex(outcome, 'ExpoInAppUpdates', 'checkForUpdate');
      const firstFetch = callIndex(outcome, 'ExpoFetchModule', 'NativeRequest.start');
      assert.ok(update >= 0 && update < firstFetch, 'the update check comes before the first content call');
      assert.deepEqual(
        outcome.requests
          .slice(0, 2)
          .map((r) => endpointOf(r.url))
          .sort(),
        ['GetHtmlPages', 'GetSections'],
      );
      assert.ok(
        outcome.calls.some((c) => c.module === 'HostLookup' && c.method === 'lookupHost'),
        'the connectivity probe asks the host lookup',
      );
      // The notification permission: asked once, and only once home shows its content.
      const grid = outcome.commits.find((c) => expect.sections.every((name) => c.texts.includes(name)));
      const asked = outcome.calls.flatMap((c, i) =>
        c.module === 'PermissionsAndroid' && c.method === 'requestPermission' ? [{ ...c, i }] : [],
      );
      for (const call of asked)
        assert.ok(call.i > grid.callIndex, `a permission request before the home grid: ${JSON.stringify(call.args)}`);
      if (expect.asksNotificationPermission) {
        assert.deepEqual(
          asked.map((c) => c.args[0]),
          ['android.permission.POST_NOTIFICATIONS'],
          'POST_NOTIFICATIONS asked once',
        );
      }
    },
  },
  {
    name: 'section',
    define: (expect) => ({
      name: 'section',
      run: {
        initialUrl: `velmora://section/${expect.section.Id}?key=${expect.section.Key}&name=${encodeURIComponent(expect.section.Name)}`,
        expect: {
          firstHomeTeam: expect.firstHomeTeam,
          firstHistoryHomeTeam: expect.firstHistoryHomeTeam,
          page2Marker: expect.page2Marker,
        },
      },
    }),
    check(outcome, expect) {
      const today = textsAt(outcome, 'today');
      const first = expect.today.items[0];
      const match = first.Competitions[0];
      assertInOrder(
        today,
        [expect.section.Name, first.Header, match.League, match.Time, match.Home, match.Away],
        'predictions screen',
      );
      // The odds as the card formats them: two decimals.
      assert.ok(
        today.some((t) => t.includes(match.Rate.toFixed(2))),
        `the odds ${match.Rate.toFixed(2)} on the card`,
      );
      // Status marks carry their labels for a screen reader.
      const labels = outcome.checkpoints.find((c) => c.label === 'today').labels;
      assert.ok(
        labels.some((l) => /lost|won|pending|postponed/i.test(l ?? '')),
        `a status mark's label among ${JSON.stringify(labels)}`,
      );
      const paging = outcome.requests.filter((r) => endpointOf(r.url) === 'GetPredictions').map((r) => queryOf(r.url));
      assert.deepEqual(
        paging.map((q) => [q.sectionKey, q.sectionId, q.showHistory, q.page]),
        [
          [expect.section.Key, String(expect.section.Id), 'false', '1'],
          [expect.section.Key, String(expect.section.Id), 'true', '1'],
          [expect.section.Key, String(expect.section.Id), 'true', '1'],
          [expect.section.Key, String(expect.section.Id), 'true', '2'],
        ],
        `GetPredictions: today, history page 1 (page still 0), "Next Page " (page 1 again), "Next Page " (page 2); asked ${JSON.stringify(paging)}`,
      );
    },
  },
  {
    name: 'page',
    define: (expect) => ({
      name: 'page',
      run: {
        expect: {
          sections: expect.sections,
          lastSection: expect.sections.at(-1),
          firstPage: expect.firstPage,
          pageText: expect.pageText,
        },
      },
    }),
    check(outcome, expect) {
      const page = textsAt(outcome, 'page');
      // The title in the page's app bar: the drawer's own entry is hidden once it has closed.
      assert.ok(page.includes(expect.firstPage), `the page title ${expect.firstPage}`);
      assert.ok(
        page.some((t) => t.includes(expect.pageText.slice(0, 40))),
        'the page text',
      );
      const asked = outcome.requests.filter((r) => endpointOf(r.url) === 'GetHtmlPage');
      assert.equal(asked.length, 1, 'one GetHtmlPage request');
    },
  },
  {
    name: 'deep-page',
    define: (expect) => ({
      name: 'deep-page',
      layerRoad: 'page',
      faults: { GetHtmlPage: { json: DEEP_PAGE } },
      run: {
        expect: {
          sections: expect.sections,
          lastSection: expect.sections.at(-1),
          firstPage: expect.firstPage,
          pageText: DEEP_PAGE_TEXT,
        },
      },
    }),
    check(outcome) {
      const page = textsAt(outcome, 'page');
      assert.ok(page.includes(DEEP_PAGE.Name), 'the page title');
      assert.ok(
        page.some((t) => t.includes(DEEP_PAGE_TEXT)),
        'the text at the bottom of the nest',
      );
    },
  },
  {
    // Judged on the outcomes of the section and page roads, which between them make all four calls.
    name: 'shapes',
    combines: ['section', 'page'],
    check(outcomes, expect, pieces) {
      const cipherCalls = [];
      for (const outcome of outcomes) {
        assertShapes(outcome, pieces.shapes);
        cipherCalls.push(...outcome.cipherCalls);
      }
      const endpoints = [...new Set(cipherCalls.map((c) => endpointOf(c.url)))].sort();
      assert.deepEqual(
        endpoints,
        ['GetHtmlPage', 'GetHtmlPages', 'GetPredictions', 'GetSections'],
        'the four content calls reached the module',
      );
    },
  },
  {
    name: 'server-error',
    define: (expect) => ({
      name: 'server-error',
      layerRoad: 'serverError',
      faults: { GetSections: { status: 500, once: true } },
      run: {
        expect: { errorText: expect.serverMessage, sections: expect.sections, lastSection: expect.sections.at(-1) },
      },
    }),
    check(outcome, expect) {
      assert.ok(
        textsAt(outcome, 'error').some((t) => t.includes(expect.serverMessage)),
        'the server message',
      );
      assert.ok(textsAt(outcome, 'error').includes('Try Again'));
      assertInOrder(textsAt(outcome, 'home again'), expect.homeOrder, 'home grid after Try Again');
      assert.equal(
        outcome.requests.filter((r) => endpointOf(r.url) === 'GetSections').length,
        2,
        'GetSections asked again after Try Again',
      );
    },
  },
  {
    name: 'time-limit',
    define: (expect) => ({
      name: 'time-limit',
      layerRoad: 'timeLimit',
      // GetSections never answers; the page list does.
      answers: { [`${expect.contentServerBase}GetSections?appId=${expect.appId}`]: [{ noAnswer: true }] },
      run: { expect: { errorText: expect.serverMessage } },
    }),
    check(outcome, expect) {
      assert.ok(
        textsAt(outcome, 'error').some((t) => t.includes(expect.serverMessage)),
        'the server message once the time limit passed',
      );
      const error = outcome.checkpoints.find((c) => c.label === 'error');
      assert.ok(error.at >= 15_000, `the error view came after the 15 s limit of the app's clock (at ${error.at} ms)`);
      assert.ok(
        outcome.calls.some((c) => c.module === 'ExpoFetchModule' && c.method === 'NativeRequest.cancel'),
        'the late request is aborted',
      );
    },
  },
  {
    name: 'offline',
    define: (expect) => ({ name: 'offline', run: { offline: true, expect: { errorText: expect.offlineMessage } } }),
    check(outcome, expect) {
      assert.ok(
        textsAt(outcome, 'error').some((t) => t.includes(expect.offlineMessage)),
        'the no-internet message',
      );
    },
  },
];
