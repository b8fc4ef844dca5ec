// The home screen's start sequence: the update check, then the section and page lists side by
// side. The first home screen's sequence is begun while the app starts (`beginFirstHomeStart`,
// run by src/earlyHomeStart.ts before the screens' modules have loaded), so that its calls are on
// their way while the app mounts; that screen takes it over (`takeFirstHomeStart`) and owns its
// outcomes as if it had begun it. This module imports no view, so that it loads early.
import { CallAbortedError, fetchHTMLPages, fetchPreviewSections, type CallOptions } from '../data/contentCalls';
import { sharedListCall, storeListCall } from '../data/storeListCalls';
import { ApiResponseModel, typeNameForLog } from '../models/common';
import { getSettings } from '../models/cons';
import type { HtmlPage, SectionGroup } from '../models/models';
import { debugLog } from '../platform/debugLog';
import { checkForUpdate, performImmediateUpdate, type AppUpdateInfo } from '../platform/inAppUpdates';
import type { ContentCall } from './contentLoading';

type SectionList = readonly SectionGroup[];

/**
 * The section list call as the home screen makes it: a list that arrives replaces the store's, even
 * when a restart has discarded the screen meanwhile (a late result changes no view, but the store;
 * see `storeListCall`), and a section screen that asks for the list meanwhile shares the call; a
 * failure is logged, but not a call that was aborted.
 */
export function sectionsCall(options: CallOptions): Promise<ApiResponseModel<SectionList>> {
  return sharedListCall('sections', fetchPreviewSections, options.signal).catch((error: unknown) => {
    if (!(error instanceof CallAbortedError)) debugLog(`Section list call failed: ${String(error)}`);
    throw error;
  });
}

/**
 * The page list call as the home screen makes it: a list that arrives replaces the store's, even
 * after a restart (see `storeListCall`); `onPages` then runs, so that the screen rebuilds and its
 * drawer lists the pages. A failure is logged, but not a call that was aborted.
 */
export function loadPages(callOptions: CallOptions, onPages: () => void): void {
  storeListCall('pages', fetchHTMLPages, callOptions.signal).then(
    (envelope: ApiResponseModel<readonly HtmlPage[]>) => {
      debugLog(typeNameForLog(envelope));
      onPages();
    },
    (error: unknown) => {
      if (!(error instanceof CallAbortedError)) debugLog(`Page list call failed: ${String(error)}`);
    },
  );
}

/**
 * The update check, then the content. An update that is available starts the store's full-screen
 * flow over the loading animation; when it settles the app is still running (declined, failed,
 * or not replaced after all), so the content loads as if no update were available. A failed
 * check or flow is shown with `showSnack`, and the content loads.
 */
export async function checkForUpdateThenLoad(
  showSnack: (text: string) => void,
  loadContent: () => void,
  onUpdateFlow?: () => void,
): Promise<void> {
  let availability: AppUpdateInfo['updateAvailability'];
  try {
    availability = (await checkForUpdate()).updateAvailability;
  } catch (error) {
    showSnack(String(error));
    loadContent();
    return;
  }
  if (availability === 'updateAvailable') {
    onUpdateFlow?.();
    try {
      await performImmediateUpdate();
    } catch (error) {
      showSnack(String(error));
    }
  }
  loadContent();
}

/** What a home screen does with the outcomes of its start sequence. */
export type HomeStartScreen = {
  /** Shows a message in the screen's snack bar. */
  readonly showSnack: (text: string) => void;
  /** Runs the section list call as the screen's load, whose envelope the screen shows. */
  readonly loadSections: (call: ContentCall<SectionList>) => void;
  /** Rebuilds the screen once the page list has arrived. */
  readonly onPages: () => void;
  /** The screen's call options: its run's abort signal. */
  readonly callOptions: CallOptions;
};

/** The two content calls of a screen's start sequence, side by side. */
export function loadHomeContent(screen: HomeStartScreen): void {
  screen.loadSections(sectionsCall);
  loadPages(screen.callOptions, screen.onPages);
}

/** The first home screen's sequence, begun before that screen exists. */
type FirstHomeStart = {
  /**
   * The restart signal of the calls begun before the screen took them over: the screen's run
   * aborts it, so that a restart treats them as that run's calls (see `storeListCall`).
   */
  readonly calls: AbortController;
  /** Messages given before the screen took the sequence over, to show when it does. */
  readonly snacks: string[];
  /** The section list call, once the update check has answered before the screen took over. */
  sections?: Promise<ApiResponseModel<SectionList>>;
  /** That call's envelope, once it has arrived. */
  answered?: ApiResponseModel<SectionList>;
  /** Settles once there is nothing to wait for: the section list has answered or failed, or none is coming. */
  readonly waited: Promise<void>;
  /** Whether `waited` has settled. */
  waitOver: boolean;
  screen?: HomeStartScreen;
};

let firstHomeStart: FirstHomeStart | undefined;

/**
 * Begins the first home screen's start sequence at once, before the screen exists: the update
 * check, then (when no update is to be installed) both content calls. Nothing is begun for a build
 * whose settings are missing or malformed (it shows the settings screen and loads nothing), nor
 * a second time.
 */
export function beginFirstHomeStart(): void {
  if (firstHomeStart !== undefined) return;
  try {
    getSettings();
  } catch {
    return;
  }
  let settle = () => {};
  const start: FirstHomeStart = {
    calls: new AbortController(),
    snacks: [],
    waited: new Promise((resolve) => (settle = resolve)),
    waitOver: false,
  };
  const waited = () => {
    start.waitOver = true;
    settle();
  };
  firstHomeStart = start;
  const options: CallOptions = { signal: start.calls.signal };
  void checkForUpdateThenLoad(
    (text) => (start.screen ? start.screen.showSnack(text) : start.snacks.push(text)),
    () => {
      if (start.screen !== undefined) {
        // A screen took the sequence over before the lists were asked for: they are its own now.
        waited();
        return loadHomeContent(start.screen);
      }
      const sections = sectionsCall(options);
      // Its outcome is the screen's, handled when the screen takes the sequence over.
      sections.then((envelope) => (start.answered = envelope)).then(waited, waited);
      start.sections = sections;
      loadPages(options, () => start.screen?.onPages());
    },
    // The store's flow shows over the loading animation: nothing to wait for.
    waited,
  );
}

/**
 * The abort controller of the calls that `beginFirstHomeStart` began, for the restart scope's
 * first run: the first run's screens then share those calls (a section screen that a link opens
 * above the home screen joins its section list call), and its restart aborts them. Undefined
 * when none were begun.
 */
export function firstHomeStartCalls(): AbortController | undefined {
  return firstHomeStart?.calls;
}

/**
 * Settles once the first home screen's section list has answered (or failed), or when none is
 * coming: no sequence was begun, an update is being installed, or a screen took the sequence over.
 * The app's first frame waits for it a little (see `AppEntry`), so that an answer that comes
 * quickly is drawn in the first frame instead of the loading animation and then the grid.
 */
export function firstHomeAnswer(): Promise<void> {
  return firstHomeStart?.waited ?? Promise.resolve();
}

/** Whether `firstHomeAnswer` has settled already. */
export function firstHomeAnswerIn(): boolean {
  return firstHomeStart?.waitOver ?? true;
}

/**
 * The section list envelope of the sequence that `beginFirstHomeStart` began, when it has
 * arrived and no screen has taken the sequence over yet: the screen that mounts first shows it at
 * its first render (and takes the sequence over once mounted).
 */
export function answeredFirstHomeSections(): ApiResponseModel<SectionList> | undefined {
  const start = firstHomeStart;
  return start === undefined || start.screen !== undefined ? undefined : start.answered;
}

/**
 * Hands the sequence that `beginFirstHomeStart` began to the home screen that mounts first: its
 * messages are shown, the section list call becomes the screen's load, and the screen's run
 * aborts the calls begun for it. False, with nothing handed over, when no sequence was begun or
 * another screen took it: that screen runs its own.
 */
export function takeFirstHomeStart(screen: HomeStartScreen): boolean {
  const start = firstHomeStart;
  if (start === undefined || start.screen !== undefined) return false;
  start.screen = screen;
  // A screen of a run of its own (not the one `firstHomeStartCalls` gave the restart scope) still
  // treats the calls as its run's.
  const signal = screen.callOptions.signal;
  if (signal !== start.calls.signal) {
    if (signal?.aborted) start.calls.abort();
    else signal?.addEventListener('abort', () => start.calls.abort(), { once: true });
  }
  for (const text of start.snacks.splice(0)) screen.showSnack(text);
  const sections = start.sections;
  if (sections !== undefined) screen.loadSections(() => sections);
  return true;
}
