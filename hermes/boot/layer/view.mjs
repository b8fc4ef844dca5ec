// Reading the committed view tree as a person and a screen reader would: texts, roles,
// accessibility labels and structure (no layout).

import { roots } from './fabric.mjs';

/**
 * A committed view (layer/fabric.mjs).
 * @typedef {{ tag: number, viewName: string, props: Record<string, any>, children: ViewNode[], instanceHandle: unknown }} ViewNode
 */

/**
 * Every view under `nodes`, with its ancestors, in tree order.
 * @param {ViewNode[]} nodes @param {ViewNode[]} [ancestors] @returns {Generator<[ViewNode, ViewNode[]]>}
 */
function* walk(nodes, ancestors = []) {
  for (const n of nodes) {
    yield [n, ancestors];
    yield* walk(n.children, [...ancestors, n]);
  }
}

/** The text a view shows: its raw text, or its children's texts joined. */
/** @param {ViewNode} n @returns {string} */
export function textOf(n) {
  if (typeof n.props.text === 'string') return n.props.text;
  return n.children.map(textOf).join('');
}

const isTextView = (/** @type {ViewNode} */ n) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph';
const hidden = (/** @type {ViewNode} */ n) =>
  n.props.importantForAccessibility === 'no-hide-descendants' ||
  n.props['aria-hidden'] === true ||
  n.props.accessibilityElementsHidden === true;

/** Every text view's text in tree order, outside subtrees hidden from accessibility when asked. */
export function texts({ visibleOnly = false } = {}) {
  /** @type {string[]} */
  const out = [];
  const visit = (/** @type {ViewNode[]} */ nodes) => {
    for (const n of nodes) {
      if (visibleOnly && hidden(n)) continue;
      if (isTextView(n)) {
        const text = textOf(n);
        if (text !== '') out.push(text);
        continue;
      }
      visit(n.children);
    }
  };
  visit(roots());
  return out;
}

const labelOf = (/** @type {ViewNode} */ n) => n.props.accessibilityLabel ?? n.props['aria-label'];
const roleOf = (/** @type {ViewNode} */ n) => n.props.role ?? n.props.accessibilityRole;

/** The tree as plain data: view name, role, label, text and children, for a road's record. */
/** @param {ViewNode[]} [nodes] @returns {Record<string, unknown>[]} */
export function outline(nodes = roots()) {
  return nodes.map((n) => {
    /** @type {Record<string, unknown>} */
    const entry = { view: n.viewName };
    const role = roleOf(n);
    const label = labelOf(n);
    if (role !== undefined) entry.role = role;
    if (label !== undefined) entry.label = label;
    if (n.props.testID !== undefined) entry.testID = n.props.testID;
    if (typeof n.props.text === 'string') entry.text = n.props.text;
    if (n.props.source !== undefined) entry.source = n.props.source;
    if (hidden(n)) entry.hidden = true;
    if (n.children.length > 0) entry.children = outline(n.children);
    return entry;
  });
}

/** Views with this text (a text view's whole text), innermost first. */
/** @param {string} text */
export function findByText(text) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n] of walk(roots())) if (isTextView(n) && textOf(n) === text) found.push(n);
  return found;
}

/** @param {string} label */
export function findByLabel(label) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n] of walk(roots())) if (labelOf(n) === label) found.push(n);
  return found;
}

/** @param {string} testID */
export function findByTestId(testID) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n] of walk(roots())) if (n.props.testID === testID) found.push(n);
  return found;
}

/** Every view that carries an accessibility role, with its label and the text inside it. */
export function roles() {
  /** @type {{ role: string, label: string | null, text: string }[]} */
  const out = [];
  for (const [n] of walk(roots())) {
    const role = roleOf(n);
    if (role !== undefined && role !== 'none') out.push({ role, label: labelOf(n) ?? null, text: textOf(n) });
  }
  return out;
}

/** Text views whose text contains `part`. */
/** @param {string} part */
export function findContaining(part) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n] of walk(roots())) if (isTextView(n) && textOf(n).includes(part)) found.push(n);
  return found;
}

/** Every accessibility label in tree order. */
export function labels() {
  /** @type {string[]} */
  const out = [];
  for (const [n] of walk(roots())) if (labelOf(n) !== undefined) out.push(labelOf(n));
  return out;
}

/** Views that offer this accessibility action (a match's "share", say). */
/** @param {string} name */
export function findWithAction(name) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n] of walk(roots()))
    if ((n.props.accessibilityActions ?? []).some((/** @type {{ name: string }} */ action) => action.name === name))
      found.push(n);
  return found;
}

/** Text views with this text outside subtrees hidden from accessibility (a closed drawer, say). */
/** @param {string} text */
export function findVisibleByText(text) {
  /** @type {ViewNode[]} */
  const found = [];
  for (const [n, ancestors] of walk(roots()))
    if (isTextView(n) && textOf(n) === text && !hidden(n) && !ancestors.some(hidden)) found.push(n);
  return found;
}
