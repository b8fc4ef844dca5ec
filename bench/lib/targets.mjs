// Targets of the benchmark parts and how they are judged. A target holds when its figure is at
// most its limit. A figure close to its limit, on either side, is measured a few more rounds
// before it is judged, so that the noise of one run neither fails nor passes it.

/** Relative distance from the limit within which a figure is measured again. */
export const NEAR = 0.1;
/** How many times at most a part's near figures are measured again. */
export const MAX_REMEASURES = 2;

/** A target of a part: `value` (a number, lower is better) meets it when it is at most `limit`. */
export function target(id, name, value, limit, unit = 'x') {
  return { id, name, value, limit, unit };
}

export function isNear(t, near = NEAR) {
  return Math.abs(t.value - t.limit) <= near * t.limit;
}

function judged(t, remeasured) {
  return { ...t, met: t.value <= t.limit, over: Number((t.value / t.limit).toFixed(2)), remeasured };
}

/** The targets of `result` that have a figure (a part leaves out what it did not measure). */
export function targetsOf(part, result) {
  return (part.targets?.(result) ?? []).filter((t) => typeof t.value === 'number' && !Number.isNaN(t.value));
}

/**
 * Judges the targets of one measured part. While some figure is near its limit and the part can
 * add rounds (`session.more`), it adds `part.extraRounds` rounds, at most `maxRemeasures` times.
 * Returns the final result and its judged targets.
 */
/**
 * @param {any} part
 * @param {any} session
 * @param {{ near?: number; maxRemeasures?: number; log?: (line: string) => void }} [options]
 */
export async function judgePart(part, session, { near = NEAR, maxRemeasures = MAX_REMEASURES, log = () => {} } = {}) {
  let result = session.result;
  let remeasured = 0;
  for (;;) {
    const close = targetsOf(part, result).filter((t) => isNear(t, near));
    if (close.length === 0 || !session.more || remeasured >= maxRemeasures) break;
    remeasured += 1;
    log(
      `${part.id}: ${close.map((t) => `${t.name} ${t.value}${t.unit} (limit ${t.limit}${t.unit})`).join(', ')} near the limit; ${part.extraRounds} more rounds`,
    );
    result = await session.more(part.extraRounds);
  }
  return { result, targets: targetsOf(part, result).map((t) => judged(t, remeasured)) };
}

export function targetLine(t) {
  const again =
    t.remeasured > 0 ? `, measured again ${['', 'once', 'twice'][t.remeasured] ?? `${t.remeasured} times`}` : '';
  return `${t.met ? 'met   ' : 'MISSED'}  ${t.name}: ${t.value}${t.unit} (target at most ${t.limit}${t.unit}${again})`;
}
