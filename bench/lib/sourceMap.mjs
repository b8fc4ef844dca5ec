// Attributes the bytes of a generated file to the sources of its source map: every mapping
// segment owns the bytes from its generated column to the next segment's on the same line.
// Bytes that no segment owns (or whose segment names no source) count as unattributed.

const VLQ = new Int8Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.split('').forEach((c, i) => {
  VLQ[c.charCodeAt(0)] = i;
});

/**
 * Decodes the "mappings" field into one array per generated line of
 * [generatedColumn, sourceIndex] pairs (sourceIndex -1 for a segment without a source).
 */
export function decodeMappings(mappings) {
  const lines = [];
  let line = [];
  let source = 0;
  let field = 0;
  let column = 0;
  const values = [0, 0, 0, 0, 0];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (field === 0) return;
    column += values[0];
    if (field >= 4) source += values[1];
    line.push(column, field >= 4 ? source : -1);
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i);
    if (code === 0x3b /* ; */) {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    if (code === 0x2c /* , */) {
      endSegment();
      continue;
    }
    const digit = VLQ[code];
    if (digit === undefined || digit < 0) throw new Error(`bad source map character at ${i}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const signed = value & 1 ? -(value >>> 1) : value >>> 1;
    if (field < 5) values[field] = signed;
    field += 1;
    // Source line, source column and name are read but not needed here.
    value = 0;
    shift = 0;
  }
  endSegment();
  lines.push(line);
  return lines;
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
 * Bytes per owner. `lineBytes(lineIndex, fromColumn, toColumn)` gives the bytes of a column range;
 * `lineEnd(lineIndex)` the column where a line's last segment ends.
 */
export function attribute(map, { lineBytes, lineEnd }) {
  const lines = decodeMappings(map.mappings);
  const owners = map.sources.map(ownerOf);
  const bytes = new Map();
  let attributed = 0;
  for (let l = 0; l < lines.length; l++) {
    const seg = lines[l];
    const end = lineEnd(l);
    for (let s = 0; s < seg.length; s += 2) {
      const from = seg[s];
      const to = s + 2 < seg.length ? seg[s + 2] : end;
      const source = seg[s + 1];
      if (source < 0 || to <= from) continue;
      const n = lineBytes(l, from, to);
      const owner = owners[source] ?? '(unknown)';
      bytes.set(owner, (bytes.get(owner) ?? 0) + n);
      attributed += n;
    }
  }
  return { bytes, attributed };
}
