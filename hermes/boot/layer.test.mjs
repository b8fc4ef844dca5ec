// The boot lane's native layer, the parts that decide a road's outcome on their own: the clock,
// the module tables' unknown-member rule, the Fabric tree and the recorded network.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { calls, nativeModule, unknown } from './layer/calls.mjs';
import { hostTimers, now, realNow, startLoop, stopLoop } from './layer/clock.mjs';
import { HAPPY_DEVICE, setDeviceState } from './layer/deviceStates.mjs';
import { fabricUIManager } from './layer/fabric.mjs';
import { fetchModule, network } from './layer/network.mjs';
import { texts } from './layer/view.mjs';

/** Runs the layer's task loop until `done()` holds after a task. */
const loopUntil = (/** @type {() => boolean} */ done) =>
  /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // The check runs after every turn of the loop, idle ones and those with no timer left
      // included, so a condition that never holds keeps the loop turning and the promise pending.
      // An exception thrown by a timer callback rejects the promise. Timers still pending when the
      // loop stops stay in the clock's shared table for the next test.
      startLoop({
        check: () => {
          if (done()) {
            stopLoop();
            resolve();
          }
        },
        error: reject,
      });
    })
  );

test('the clock jumps to the next timer when the app only waits, in due order', async () => {
  /** @type {string[]} */
  const fired = [];
  // Both clocks count from the same start, but only now() adds the time skipped by jumps, so the
  // two differences taken at the end can disagree.
  const startedReal = realNow();
  const startedApp = now();
  hostTimers.setTimeout(() => fired.push('15 s'), 15_000);
  hostTimers.setTimeout(() => fired.push('1 s'), 1_000);
  const interval = hostTimers.setInterval(() => fired.push('tick'), 400);
  // Ticks are due at 400 and 800, then '1 s' at 1,000. This timer is due no earlier than '1 s' and
  // was added later, so it runs after it and removes the interval before its tick at 1,200.
  // Without it, 37 ticks would come before '15 s'.
  hostTimers.setTimeout(() => hostTimers.clearInterval(interval), 1_000);
  await loopUntil(() => fired.includes('15 s'));
  assert.deepEqual(fired, ['tick', 'tick', '1 s', '15 s']);
  assert.ok(now() - startedApp >= 15_000, 'the app saw its 15 seconds pass');
  assert.ok(realNow() - startedReal < 1_000, 'without waiting them');
});

test('a module answers its methods and constants, and notes an unknown member by name', () => {
  const module = nativeModule('Sample', {
    constants: { A: 1 },
    methods: { ping: (/** @type {number} */ x) => x + 1 },
    absent: ['iosOnly'],
  });
  assert.equal(module.ping(1), 2);
  assert.deepEqual(module.getConstants(), { A: 1 });
  assert.equal(module.iosOnly, undefined);
  assert.equal(module.unheardOf, undefined);
  // The list is shared by all modules and compared whole, so this also proves that reading
  // iosOnly, which is declared absent, left no entry.
  assert.deepEqual(unknown, ['Sample.unheardOf']);
  assert.deepEqual(
    calls.filter((c) => c.module === 'Sample').map((c) => c.method),
    ['ping', 'getConstants'],
  );
});

test('Fabric keeps the committed tree: props merged by clones, a null value removing a prop', () => {
  const ui = fabricUIManager;
  const text = ui.createNode(3, 'RCTRawText', 11, { text: 'Safe Tips' }, null);
  const label = ui.createNode(2, 'RCTText', 11, { accessibilityLabel: 'Safe Tips', testID: 'x' }, null);
  ui.appendChild(label, text);
  // The raw text was appended to label before this clone, and only the clone goes into the root's
  // set, so the text has to be carried over with it.
  const changed = ui.cloneNodeWithNewProps(label, { testID: null, role: 'button' });
  const set = ui.createChildSet(11);
  ui.appendChildToSet(set, changed);
  ui.completeRoot(11, set);
  assert.deepEqual(changed.props, { accessibilityLabel: 'Safe Tips', role: 'button' });
  assert.deepEqual(label.props.testID, 'x', 'the committed clone leaves the old node as it was');
  assert.deepEqual(texts(), ['Safe Tips']);
});

test('the network gives each request of a URL its own recorded answer, repeating the last unless the endpoint is faulted', async () => {
  const url = 'https://content.example/aapi/v2/t/GetSections?appId=1';
  const pages = 'https://content.example/aapi/v2/t/GetHtmlPages?appId=1';
  network.answers = {
    [url]: [
      { status: 500, headers: [], body: btoa('Error') },
      { status: 200, headers: [['content-type', 'text/plain; charset=utf-8']], body: btoa('abc') },
    ],
    [pages]: [{ status: 200, headers: [], body: btoa('pages') }],
  };
  network.faulted = ['GetSections'];
  const { NativeRequest, NativeResponse } = fetchModule.classes;
  /** @type {[number, string][]} */
  const answers = [];
  const ask = (/** @type {string} */ address) =>
    new NativeRequest(new NativeResponse())
      .start(address, { method: 'GET' })
      .then(async (r) => answers.push([r.status, new TextDecoder().decode(await r.arrayBuffer())]));
  // The requests are started without being awaited, because the loop that runs the layer's tasks
  // starts only in loopUntil below.
  for (const address of [url, url, url, pages, pages]) ask(address);
  // Five requests go out but four answers are awaited: the third one for url has used up both
  // recordings and stays open, while pages gets its single recording twice.
  await loopUntil(() => answers.length === 4);
  assert.deepEqual(answers, [
    [500, 'Error'],
    [200, 'abc'],
    [200, 'pages'],
    [200, 'pages'],
  ]);
  assert.deepEqual(network.missing, [url], 'the third request of the faulted endpoint has no answer yet');
});

test('a recorded body reaches the app byte for byte, whether it is ASCII text or not', async () => {
  // The first body stays within 0x7f, the second goes above it. Decoding the second as UTF-8 would
  // replace its invalid bytes, so raw bytes are compared, not text.
  const bodies = [
    [0x61, 0x00, 0x7f],
    [0x00, 0x7f, 0x80, 0xe9, 0xff],
  ];
  const { NativeRequest, NativeResponse } = fetchModule.classes;
  /** @type {number[][]} */
  const received = [];
  for (const [n, bytes] of bodies.entries()) {
    const address = `https://content.example/aapi/v2/t/GetHtmlPage?pageId=${n}`;
    // Earlier entries are spread into the new table, so the request already started for the
    // previous body keeps its recording.
    network.answers = {
      ...network.answers,
      [address]: [{ status: 200, headers: [], body: btoa(String.fromCharCode(...bytes)) }],
    };
    void new NativeRequest(new NativeResponse())
      .start(address, { method: 'GET' })
      .then(async (r) => received.push([...new Uint8Array(await r.arrayBuffer())]));
  }
  await loopUntil(() => received.length === bodies.length);
  assert.deepEqual(received, bodies);
});

test('a release build refuses cleartext, and an offline device resolves nothing', async () => {
  /** @type {string[]} */
  const outcomes = [];
  const ask = (/** @type {string} */ address) =>
    new NativeRequest(new NativeResponse()).start(address, { method: 'GET' }).then(
      () => outcomes.push('answered'),
      (error) => outcomes.push(error.message),
    );
  // The arrow function above reads these constants only when called, so this line must come before
  // the first ask.
  const { NativeRequest, NativeResponse } = fetchModule.classes;
  ask('http://127.0.0.1:8796/aapi/v2/t/GetSections?appId=1');
  // Only this one setting changes; cleartextPermitted stays false, which is why the second address
  // uses https and can fail on the host name instead.
  setDeviceState({ online: false });
  ask('https://content.example/aapi/v2/t/GetSections?appId=1');
  await loopUntil(() => outcomes.length === 2);
  // The device state is shared by the whole layer. Restoring it before the assertions keeps a
  // failed match from leaving the device offline.
  setDeviceState(HAPPY_DEVICE);
  assert.match(outcomes[0], /CLEARTEXT communication to 127\.0\.0\.1 not permitted/);
  assert.match(outcomes[1], /Unable to resolve host "content\.example"/);
});
