// Bytes of generated code per source file, read from a bundle's source map: which modules make
// the bundle large.

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValues = new Map([...base64Digits].map((digit, index) => [digit, index]));

/** The numbers of one mapping segment, each a base-64 variable-length quantity. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = digitValues.get(character);
    if (digit === undefined) throw new Error(`not a source map digit: ${character}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Generated characters per source, largest first. A segment owns the columns up to the next
 * segment of its line, or to the end of the line.
 */
export function bytesPerSource(map: SourceMap, generated: string): [string, number][] {
  const lineLengths = generated.split('\n').map((line) => line.length);
  const totals = new Map<number, number>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNumber) => {
    let column = 0;
    const owners: [column: number, source: number | null][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        owners.push([column, sourceIndex]);
      } else {
        owners.push([column, null]);
      }
    }
    owners.forEach(([start, source], index) => {
      if (source === null) return;
      const end =
        index + 1 < owners.length ? owners[index + 1][0] : (lineLengths[lineNumber] ?? start);
      totals.set(source, (totals.get(source) ?? 0) + Math.max(0, end - start));
    });
  });
  return [...totals.entries()]
    .map(([source, bytes]): [string, number] => [map.sources[source] ?? `#${source}`, bytes])
    .sort((left, right) => right[1] - left[1]);
}
