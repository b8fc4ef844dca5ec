// Reading the committed view tree as a person and a screen reader would: texts, roles,
// accessibility labels and structure (no layout).

import { roots } from './fabric.mjs';

function* walk(nodes, ancestors = []) {
  for (const n of nodes) {
    yield [n, ancestors];
    yield* walk(n.children, [...ancestors, n]);
  }
}

/** The text a view shows: its raw text, or its children's texts joined. */
export function textOf(n) {
  if (typeof n.props.text === 'string') return n.props.text;
  return n.children.map(textOf).join('');
}

const isTextView = (n) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph';
const hidden = (n) =>
  n.props.importantForAccessibility === 'no-hide-descendants' ||
  n.props['aria-hidden'] === true ||
  n.props.accessibilityElementsHidden === true;

/** Every text view's text in tree order, outside subtrees hidden from accessibility when asked. */
export function texts({ visibleOnly = false } = {}) {
  const out = [];
  const visit = (nodes) => {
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

const labelOf = (n) => n.props.accessibilityLabel ?? n.props['aria-label'];
const roleOf = (n) => n.props.role ?? n.props.accessibilityRole;

/** The tree as plain data: view name, role, label, text and children, for a road's record. */
export function outline(nodes = roots()) {
  return nodes.map((n) => {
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
export function findByText(text) {
  const found = [];
  for (const [n] of walk(roots())) if (isTextView(n) && textOf(n) === text) found.push(n);
  return found;
}

export function findByLabel(label) {
  const found = [];
  for (const [n] of walk(roots())) if (labelOf(n) === label) found.push(n);
  return found;
}

export function findByTestId(testID) {
  const found = [];
  for (const [n] of walk(roots())) if (n.props.testID === testID) found.push(n);
  return found;
}

/** Every view that carries an accessibility role, with its label and the text inside it. */
export function roles() {
  const out = [];
  for (const [n] of walk(roots())) {
    const role = roleOf(n);
    if (role !== undefined && role !== 'none') out.push({ role, label: labelOf(n) ?? null, text: textOf(n) });
  }
  return out;
}

/** Text views whose text contains `part`. */
export function findContaining(part) {
  const found = [];
  for (const [n] of walk(roots())) if (isTextView(n) && textOf(n).includes(part)) found.push(n);
  return found;
}

/** Every accessibility label in tree order. */
export function labels() {
  const out = [];
  for (const [n] of walk(roots())) if (labelOf(n) !== undefined) out.push(labelOf(n));
  return out;
}

/** Views that offer this accessibility action (a match's "share", say). */
export function findWithAction(name) {
  const found = [];
  for (const [n] of walk(roots()))
    if ((n.props.accessibilityActions ?? []).some((action) => action.name === name)) found.push(n);
  return found;
}

/** Text views with this text outside subtrees hidden from accessibility (a closed drawer, say). */
export function findVisibleByText(text) {
  const found = [];
  for (const [n, ancestors] of walk(roots()))
    if (isTextView(n) && textOf(n) === text && !hidden(n) && !ancestors.some(hidden)) found.push(n);
  return found;
}
