// The first home screen's start sequence begun before the screen exists, as the app's entry
// begins it: the update check still comes first, each list is asked for once, and the screen
// that mounts first owns the outcomes. Each test loads every module afresh, as a new process
// would; the test library's cleanup is run by hand, since it is loaded inside the tests.
import type * as Navigation from '@react-navigation/native';
import type * as NativeStack from '@react-navigation/native-stack';
import type * as Library from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as Calls from '../data/contentCalls';
import type * as Common from '../models/common';
import { validSettings } from '../models/cons.cases';
import type { RootStackParamList } from '../navigationTypes';
import type * as Updates from '../platform/inAppUpdates';
import type * as Render from '../testing/render';
import type * as Home from './homeScreen';
import type * as Sequence from './homeStartSequence';

// Clearing the module registry leaves these registrations in place, so each fresh load of a mocked
// module gets new mock functions, with no calls counted and no behaviour left from the test
// before.
jest.mock('../data/contentCalls');
jest.mock('../platform/inAppUpdates');
jest.mock('../platform/notificationPermission');
jest.mock('../platform/pushMessaging', () => ({ startPushMessaging: jest.fn(async () => {}) }));

// The library reads this while it loads and otherwise registers its own afterEach, which Jest
// refuses inside a running test. It is set before savedEnv is copied, so restoring the environment
// keeps it.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
let cleanup: (() => void) | undefined;
const savedEnv = { ...process.env };
beforeEach(() => {
  // A build's settings, read afresh by each test's modules.
  Object.assign(process.env, validSettings);
});
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  // Assigning savedEnv cannot remove a name it lacks, so the settings are deleted first; one that
  // had a value before the tests then gets it back.
  for (const name of Object.keys(validSettings)) delete process.env[name];
  Object.assign(process.env, savedEnv);
});

/** The modules of one fresh start, with the mocks they see. */
function freshStart() {
  // homeStartSequence keeps its one sequence in a module variable that nothing resets, so without
  // this a second test's beginFirstHomeStart would return at once. Everything below is loaded
  // after the same reset, so that the screen, the test library and the sequence share one React
  // and one AppContent.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- each test loads every module afresh */
  const loaded = {
    library: require('@testing-library/react-native') as typeof Library,
    reactNative: require('react-native') as typeof ReactNative,
    navigation: require('@react-navigation/native') as typeof Navigation,
    nativeStack: require('@react-navigation/native-stack') as typeof NativeStack,
    calls: require('../data/contentCalls') as jest.Mocked<typeof Calls>,
    updates: require('../platform/inAppUpdates') as jest.Mocked<typeof Updates>,
    common: require('../models/common') as typeof Common,
    sequence: require('./homeStartSequence') as typeof Sequence,
    home: require('./homeScreen') as typeof Home,
    render: require('../testing/render') as typeof Render,
    records: require('../testing/records') as typeof import('../testing/records'),
    envelopes: require('../testing/envelopes') as typeof import('../testing/envelopes'),
    restartScope: require('../appRestartScope') as typeof import('../appRestartScope'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  cleanup = loaded.library.cleanup;
  const { records, envelopes, calls, updates } = loaded;
  const groups = [records.sectionGroup(1, 'Daily Tips', [records.sectionPreview(11, 'Safe Tips')])];
  const pages = [records.htmlPage(1, 'About Us')];
  const order: string[] = [];
  // By default no update is available, so the sequence goes straight on to the lists. Each mock
  // notes its name when it is called, not when it answers.
  updates.checkForUpdate.mockImplementation(async () => {
    order.push('update check');
    return { updateAvailability: 'updateNotAvailable' };
  });
  calls.fetchPreviewSections.mockImplementation(async () => {
    order.push('GetSections');
    return envelopes.ok(groups);
  });
  calls.fetchHTMLPages.mockImplementation(async () => {
    order.push('GetHtmlPages');
    return envelopes.ok(pages);
  });
  return { ...loaded, groups, pages, order };
}

type Start = ReturnType<typeof freshStart>;

/** Holds the section list call until the returned function answers it with the start's groups. */
function holdSections(start: Start): () => void {
  // The promise's executor runs at once, so answer is set by the time this returns. Later section
  // list calls share this promise and no longer add to order; those made before are not held.
  let answer!: () => void;
  start.calls.fetchPreviewSections.mockReturnValue(
    new Promise((resolve) => (answer = () => resolve(start.envelopes.ok(start.groups)))),
  );
  return () => answer();
}

/**
 * Returns without letting promises settle, so the caller can look at the very first render. The
 * extra node goes beside the navigation container but inside the providers, where it can reach the
 * restart scope.
 */
function renderHome(start: Start, extra?: React.ReactNode) {
  const { NavigationContainer } = start.navigation;
  const Stack = start.nativeStack.createNativeStackNavigator<RootStackParamList>();
  return start.render.renderWithProviders(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeScreen" component={start.home.HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {extra}
    </>,
  );
}

/** The home screen with a button that restarts the app; gives the press. */
async function renderHomeWithRestart(start: Start): Promise<() => Promise<void>> {
  function RestartButton() {
    const restart = start.restartScope.useAppRestart();
    const { Text } = start.reactNative;
    return <Text onPress={restart}>restart</Text>;
  }
  renderHome(start, <RestartButton />);
  await start.library.act(async () => {});
  return async () => {
    start.library.fireEvent.press(start.library.screen.getByText('restart'));
    await start.library.act(async () => {});
  };
}

it('the calls go out before the screen mounts, after the update check; the first home screen shows their lists', async () => {
  const start = freshStart();
  start.sequence.beginFirstHomeStart();
  // An empty async act drains the queued promise callbacks: the update check's answer, then both
  // list calls and the storing of their lists.
  await start.library.act(async () => {});
  expect(start.order).toEqual(['update check', 'GetSections', 'GetHtmlPages']);
  expect(start.common.AppContent.sections).toBe(start.groups);
  expect(start.common.AppContent.pages).toBe(start.pages);

  renderHome(start);
  await start.library.act(async () => {});
  expect(start.library.screen.getByText('Safe Tips')).toBeTruthy();
  // Taken over, not asked again; a second start-up call begins nothing more.
  start.sequence.beginFirstHomeStart();
  await start.library.act(async () => {});
  // Still three entries: the screen loaded the promise begun earlier, and the second
  // beginFirstHomeStart returned at its first check, because firstHomeStart stays set after the
  // takeover.
  expect(start.order).toEqual(['update check', 'GetSections', 'GetHtmlPages']);
});

it('a failed update check is shown when the screen mounts, and the lists load', async () => {
  const start = freshStart();
  // With no screen yet, the error's text waits in snacks until takeFirstHomeStart empties that
  // list into the screen's snack bar. The failure does not stop loadContent, so the section list
  // is asked for before the mount.
  start.updates.checkForUpdate.mockRejectedValue(new Error('no store'));
  start.sequence.beginFirstHomeStart();
  await start.library.act(async () => {});
  renderHome(start);
  await start.library.act(async () => {});
  expect(start.library.screen.getByText('Error: no store')).toBeTruthy();
  expect(start.library.screen.getByText('Safe Tips')).toBeTruthy();
  expect(start.calls.fetchPreviewSections).toHaveBeenCalledTimes(1);
});

it('a screen that mounts before the update check answers runs the calls as its own', async () => {
  const start = freshStart();
  let answer!: () => void;
  start.updates.checkForUpdate.mockReturnValue(
    new Promise((resolve) => (answer = () => resolve({ updateAvailability: 'updateNotAvailable' }))),
  );
  // The order matters: the screen takes the sequence over while the check is pending, so
  // loadContent later finds start.screen set and runs loadHomeContent with that screen's own call
  // options.
  start.sequence.beginFirstHomeStart();
  renderHome(start);
  await start.library.act(async () => {});
  expect(start.library.screen.getByTestId('loading-animation')).toBeTruthy();
  expect(start.calls.fetchPreviewSections).not.toHaveBeenCalled();
  // The first frame waits for no list of the sequence's own, which the screen asks for.
  expect(start.sequence.firstHomeAnswerIn()).toBe(false);
  answer();
  await start.library.act(async () => {});
  // The wait ends once the check answers, since a sequence that a screen has taken over calls
  // waited before it asks for the lists.
  expect(start.sequence.firstHomeAnswerIn()).toBe(true);
  expect(start.library.screen.getByText('Safe Tips')).toBeTruthy();
  expect(start.calls.fetchPreviewSections).toHaveBeenCalledTimes(1);
  expect(start.updates.checkForUpdate).toHaveBeenCalledTimes(1);
});

it("a restart treats the calls begun for the first screen as its run's: carried on once, then given up", async () => {
  const start = freshStart();
  start.calls.fetchPreviewSections.mockImplementation(() => new Promise(() => {}));
  start.sequence.beginFirstHomeStart();
  await start.library.act(async () => {});
  // This signal is not the run's own. The first restart aborts the run's signal, which
  // takeFirstHomeStart passes on to start.calls, yet this one stays unaborted until the second
  // restart.
  const signal = start.calls.fetchPreviewSections.mock.calls[0]![0]!.signal!;
  const restart = await renderHomeWithRestart(start);
  // A restart carries the former run's list call on beside the new screen's own.
  await restart();
  expect(signal.aborted).toBe(false);
  // The sequence already has a screen, so takeFirstHomeStart returns false and the restarted
  // screen runs a check and list calls of its own: one from start-up plus one from this restart
  // makes two.
  expect(start.updates.checkForUpdate).toHaveBeenCalledTimes(2);
  expect(start.calls.fetchPreviewSections).toHaveBeenCalledTimes(2);
  // The next one carries that screen's call instead and gives the first up.
  await restart();
  expect(signal.aborted).toBe(true);
  expect(start.calls.fetchPreviewSections).toHaveBeenCalledTimes(3);
});

it('a build with a bad setting begins nothing', async () => {
  const start = freshStart();
  // Set before the sequence begins, so getSettings throws and beginFirstHomeStart returns before
  // it creates firstHomeStart or checks for an update.
  process.env.EXPO_PUBLIC_CONTENT_KEY = 'short';
  start.sequence.beginFirstHomeStart();
  await start.library.act(async () => {});
  expect(start.updates.checkForUpdate).not.toHaveBeenCalled();
});

it("given to the restart scope, the calls begun at start-up are the first run's, and only the first's", async () => {
  const start = freshStart();
  start.sequence.beginFirstHomeStart();
  // Read straight after the start, before the update check has answered: the controller exists as
  // soon as the sequence is begun, and the list calls made later use its signal.
  const calls = start.sequence.firstHomeStartCalls()!;
  const seen: AbortSignal[] = [];
  function RunProbe() {
    seen.push(start.restartScope.useRestartSignal());
    const restart = start.restartScope.useAppRestart();
    const { Text } = start.reactNative;
    return <Text onPress={restart}>restart</Text>;
  }
  start.library.render(
    <start.restartScope.AppRestartScope firstRunCalls={calls}>
      <RunProbe />
    </start.restartScope.AppRestartScope>,
  );
  expect(seen.at(-1)).toBe(calls.signal);
  start.library.fireEvent.press(start.library.screen.getByText('restart'));
  await start.library.act(async () => {});
  // The restart ends the first run, which aborts the start-up controller itself; the new run must
  // get a fresh signal, or its calls would count as aborted from the beginning.
  expect(calls.signal.aborted).toBe(true);
  expect(seen.at(-1)).not.toBe(calls.signal);
  expect(seen.at(-1)!.aborted).toBe(false);
});

describe('an answer that is in before the first home screen mounts', () => {
  // The envelopes come from functions of start because the table is built before any test has
  // loaded its modules.
  it.each([
    ['the grid', (start: Start) => start.envelopes.ok(start.groups), 'Safe Tips'],
    ['the connection-error view', (start: Start) => start.envelopes.failed('Server down'), 'Server down'],
  ])('is drawn at the screen first render, %s without the loading animation first', async (_, envelope, text) => {
    const start = freshStart();
    start.calls.fetchPreviewSections.mockImplementation(async () => envelope(start));
    start.sequence.beginFirstHomeStart();
    await start.library.act(async () => {});
    const seen: string[] = [];
    // Rendered without letting any promise settle: what the first render drew.
    renderHome(start);
    // answeredFirstHomeSections gives the first render the stored envelope, whether it holds a
    // list or a failure. The query functions give null for what is not drawn, where getBy would
    // throw.
    seen.push(start.library.screen.queryByTestId('loading-animation') ? 'loading' : 'no loading');
    seen.push(start.library.screen.queryByText(text) ? text : 'nothing');
    expect(seen).toEqual(['no loading', text]);
    await start.library.act(async () => {});
    expect(start.calls.fetchPreviewSections).toHaveBeenCalledTimes(1);
  });

  it('is not shown again by the screen of a restart, which waits for its own', async () => {
    const start = freshStart();
    start.sequence.beginFirstHomeStart();
    await start.library.act(async () => {});
    const restart = await renderHomeWithRestart(start);
    // Held only now, after the first screen has its list, so just the restarted screen's call
    // waits. The old envelope still exists, but answeredFirstHomeSections returns undefined once a
    // screen has taken the sequence over.
    const answer = holdSections(start);
    await restart();
    expect(start.library.screen.getByTestId('loading-animation')).toBeTruthy();
    await start.library.act(async () => answer());
    expect(start.library.screen.getByText('Safe Tips')).toBeTruthy();
  });
});

describe('firstHomeAnswer, which the first frame waits for', () => {
  type Case = [string, (start: Start) => void, boolean];
  // Each case: what happened, and whether the wait is over.
  const cases: Case[] = [
    ['the section list has answered', () => {}, true],
    [
      'the section list call failed',
      (start) => start.calls.fetchPreviewSections.mockRejectedValue(new Error('offline')),
      true,
    ],
    [
      'an update is being installed (its flow has not ended)',
      (start) => {
        // An available update makes checkForUpdateThenLoad call onUpdateFlow before it awaits the
        // flow, so the wait ends although the flow never settles and the lists are never asked
        // for.
        start.updates.checkForUpdate.mockResolvedValue({ updateAvailability: 'updateAvailable' });
        start.updates.performImmediateUpdate.mockReturnValue(new Promise(() => {}));
      },
      true,
    ],
    [
      'the update check has not answered',
      (start) => start.updates.checkForUpdate.mockReturnValue(new Promise(() => {})),
      false,
    ],
    [
      'the section list has not answered',
      (start) => start.calls.fetchPreviewSections.mockReturnValue(new Promise(() => {})),
      false,
    ],
  ];
  it.each(cases)('when %s', async (_, arrange, settled) => {
    const start = freshStart();
    arrange(start);
    start.sequence.beginFirstHomeStart();
    let seen = false;
    void start.sequence.firstHomeAnswer().then(() => (seen = true));
    await start.library.act(async () => {});
    // The promise and the flag must agree: a failed list ends the wait through the second handler
    // of then(waited, waited), while a call that never answers leaves both false.
    expect([seen, start.sequence.firstHomeAnswerIn()]).toEqual([settled, settled]);
  });

  it('is settled at once when nothing was begun (a build with a bad setting)', () => {
    const start = freshStart();
    process.env.EXPO_PUBLIC_CONTENT_KEY = 'short';
    start.sequence.beginFirstHomeStart();
    // With no sequence begun, firstHomeAnswerIn falls back to true, so the first frame does not
    // wait for a list that is not coming.
    expect(start.sequence.firstHomeAnswerIn()).toBe(true);
  });
});

describe("the app's first frame", () => {
  /** The app's root component after start-up, with the section list answered when the test says. */
  async function appEntry(answerWaitMs: number) {
    const start = freshStart();
    const answer = holdSections(start);
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the fresh modules */
    const main = require('../main') as typeof import('../main');
    start.sequence.beginFirstHomeStart();
    const startUp = main.watchStartUp(Promise.resolve());
    await startUp;
    const { act } = start.library;
    start.library.render(<main.AppEntry startUp={startUp} answerWaitMs={answerWaitMs} />);
    const { screen } = start.library;
    // Real timers run inside act, so state changes made while the time passes are drawn before it
    // returns.
    const after = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
    await after(0);
    // The loading animation is looked for first, so 'grid' means that the list is drawn and the
    // animation is gone.
    const shown = () =>
      screen.queryByTestId('loading-animation') ? 'loading' : screen.queryByText('Safe Tips') ? 'grid' : 'nothing';
    return { main, answer, after, shown, act };
  }

  it.each([
    // [what, how long the first frame waits, how long the answer takes, what shows before and after it]
    ['waits for a section list that answers soon and draws it at once', 60_000, 100, ['nothing', 'grid']],
    ['shows the loading animation once the wait is over, then the list when it comes', 20, 200, ['loading', 'grid']],
  ] as const)('%s', async (_what, waitMs, answerMs, seenExpected) => {
    const app = await appEntry(waitMs);
    // A wait of 60,000 ms is far from over when the answer comes after 100 ms, so nothing is drawn
    // until then; a wait of 20 ms has run out by 200 ms, so the loading animation fills the gap.
    await app.after(answerMs);
    const seen = [app.shown()];
    await app.act(async () => app.answer());
    seen.push(app.shown());
    expect(seen).toEqual(seenExpected);
  });
});
