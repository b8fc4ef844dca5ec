// Reading a generated file through its source map (source-map-js): which source each stretch of
// the file comes from. Used by the web export's start-up split, by the bench's size figures and by
// its start-up trace.
import sourceMapJs from 'source-map-js';

const { SourceMapConsumer } = sourceMapJs;

/**
 * The mapped segments of every generated line: one flat array per line (0-based) of
 * `column, source` pairs in column order, `source` being the source's path or null for a segment
 * that names none. Lines without a segment are empty arrays.
 */
export function lineSegments(map) {
  if (map === null || typeof map !== 'object' || typeof map.mappings !== 'string' || !Array.isArray(map.sources)) {
    throw new TypeError('map: expected a source map with mappings and sources');
  }
  const lines = [];
  new SourceMapConsumer(map).eachMapping(
    (m) => {
      const line = m.generatedLine - 1;
      while (lines.length <= line) lines.push([]);
      lines[line].push(m.generatedColumn, m.source ?? null);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return lines;
}

/** The index of the last of the ascending `starts` at or before `pos` (0 when none is). */
export function floorIndex(starts, pos) {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Where each line of `text` starts: the offset after each line break, and 0. */
export function lineStartsOf(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

/**
 * The source of the first mapped segment in the offsets [start, end) of a generated file, or
 * undefined: `lines` are its `lineSegments`, `lineStarts` its `lineStartsOf`.
 */
export function sourceWithin(lines, lineStarts, start, end) {
  const lineOf = (pos) => floorIndex(lineStarts, pos);
  const firstLine = lineOf(start);
  const lastLine = lineOf(end);
  for (let l = firstLine; l <= lastLine; l++) {
    const from = l === firstLine ? start - lineStarts[l] : 0;
    const to = l === lastLine ? end - lineStarts[l] : Infinity;
    const segments = lines[l] ?? [];
    for (let s = 0; s < segments.length; s += 2) {
      const column = segments[s];
      if (column >= from && column < to && segments[s + 1] !== null) return segments[s + 1];
    }
  }
  return undefined;
}

/** The package a source path belongs to (the innermost node_modules one), or a group name. */
export function ownerOf(sourcePath) {
  const path = sourcePath.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)(src|modules)\//.test(path) || /(^|\/)index\.ts$/.test(path)) return '(app code)';
  return '(bundler runtime)';
}

/**
 * Bytes per owner: every segment owns the bytes from its generated column to the next segment's
 * on the same line (the last one to `lineEnd(line)`); bytes that no segment owns, or whose segment
 * names no source, are left out. `lineBytes(line, fromColumn, toColumn)` gives the bytes of a
 * column range.
 */
export function attribute(map, { lineBytes, lineEnd }) {
  const lines = lineSegments(map);
  const bytes = new Map();
  let attributed = 0;
  for (let l = 0; l < lines.length; l++) {
    const seg = lines[l];
    const end = lineEnd(l);
    for (let s = 0; s < seg.length; s += 2) {
      const from = seg[s];
      const to = s + 2 < seg.length ? seg[s + 2] : end;
      const source = seg[s + 1];
      if (source === null || to <= from) continue;
      const n = lineBytes(l, from, to);
      const owner = ownerOf(source);
      bytes.set(owner, (bytes.get(owner) ?? 0) + n);
      attributed += n;
    }
  }
  return { bytes, attributed };
}
