// node --test bench/lib — the judging of targets, with a part whose figures are scripted.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isNear, judgePart, target } from './targets.mjs';

/** A part whose figure is `values[0]` at first and the next value after each added pass. */
function scripted(values, limit = 2) {
  // Filled by `more` while judgePart runs, so the tests read it only after awaiting the judgement.
  const passes = [];
  const part = { id: 'list', extraRounds: 5, targets: (r) => [target('t', 'first card', r.value, limit)] };
  let i = 0;
  /** @type {{ result: { value: number }; more?: (rounds: number) => Promise<{ value: number }> }} */
  const session = {
    result: { value: values[0] },
    more: async (rounds) => {
      passes.push(rounds);
      // Stays on the last value once the script runs out; an undefined figure would make targetsOf
      // drop the target and leave nothing to judge.
      i = Math.min(i + 1, values.length - 1);
      return { value: values[i] };
    },
  };
  return { part, session, passes };
}

test('a figure near its limit is measured again before it is judged', async (t) => {
  // With limit 2 the near band is 0.2 wide on each side: 2.15 is measured again, then 1.7 lies 0.3
  // away and ends the loop after one pass. Figures that stay near stop at MAX_REMEASURES, two
  // passes.
  const cases = [
    // [figures in turn, passes expected, met]
    { name: 'noise above the limit settles below it', values: [2.03, 1.97, 1.95], passes: 2, met: true },
    { name: 'leaves the near band after one pass', values: [2.15, 1.7], passes: 1, met: true },
    { name: 'stays above the limit', values: [2.05, 2.08, 2.1], passes: 2, met: false },
    { name: 'just under, stays under', values: [1.9, 1.92, 1.91], passes: 2, met: true },
    { name: 'far under: judged at once', values: [1.5], passes: 0, met: true },
    { name: 'far over: judged at once', values: [3], passes: 0, met: false },
  ];
  for (const c of cases) {
    // Awaited because a parent test that ends first cancels its unfinished subtests.
    await t.test(c.name, async () => {
      const { part, session, passes } = scripted(c.values);
      const { targets, result } = await judgePart(part, session);
      assert.equal(passes.length, c.passes);
      // Holds trivially for the cases judged at once, where no pass was recorded.
      assert.ok(passes.every((r) => r === 5));
      assert.equal(targets[0].met, c.met);
      assert.equal(targets[0].remeasured, c.passes);
      assert.equal(result.value, c.values[Math.min(c.passes, c.values.length - 1)]);
    });
  }
});

test('a part that cannot add rounds is judged on its one measurement', async () => {
  const { part, session } = scripted([2.1]);
  // 2.1 is near the limit of 2, so only the missing `more` ends the loop; `over` is 2.1 / 2 =
  // 1.05.
  delete session.more;
  const { targets } = await judgePart(part, session);
  assert.deepEqual([targets[0].met, targets[0].remeasured, targets[0].over], [false, 0, 1.05]);
});

test('a target without a figure is left out', async () => {
  const part = {
    id: 'p',
    // NaN has type number, so it needs its own check besides the one that drops undefined.
    targets: () => [target('a', 'a', undefined, 1), target('b', 'b', NaN, 1), target('c', 'c', 0.5, 1)],
  };
  const { targets } = await judgePart(part, { result: {} });
  assert.deepEqual(
    targets.map((t) => t.id),
    ['c'],
  );
});

test('near means within a tenth of the limit, on either side', () => {
  // The band is 1.8 to 2.2; the samples keep off its edges, where floating-point rounding would
  // decide.
  assert.deepEqual(
    [1.79, 1.81, 2, 2.19, 2.21].map((v) => isNear(target('t', 't', v, 2))),
    [false, true, true, true, false],
  );
});
