const collectionTag = 0x74746366; // 'ttcf'
const faceHeaderBytes = 12;
const tableRecordBytes = 16;

const paddedLength = (length: number) => (length + 3) & ~3;

/**
 * One face of a TrueType collection as a TrueType file of its own, which a browser's FontFace
 * takes (no browser picks a face out of a collection itself). The face's tables keep their order,
 * each at a four-byte boundary, so a collection made of whole faces gives each back as it was.
 */
export function collectionFace(collection: ArrayBuffer, index: number): ArrayBuffer {
  const view = new DataView(collection);
  const fail = (problem: string): never => {
    throw new Error(`Face ${index} of the font collection: ${problem}`);
  };
  if (view.byteLength < 12 || view.getUint32(0) !== collectionTag) fail('not a font collection');
  const faceCount = view.getUint32(8);
  if (!Number.isInteger(index) || index < 0 || index >= faceCount) fail('no such face');
  if (12 + 4 * faceCount > view.byteLength) fail('the collection ends in its face list');
  const faceStart = view.getUint32(12 + 4 * index);
  if (faceStart + faceHeaderBytes > view.byteLength) fail('the collection ends in its header');
  const tableCount = view.getUint16(faceStart + 4);
  const directoryBytes = faceHeaderBytes + tableCount * tableRecordBytes;
  if (faceStart + directoryBytes > view.byteLength) fail('the collection ends in its tables');

  const tables = Array.from({ length: tableCount }, (_, table) => {
    const record = faceStart + faceHeaderBytes + table * tableRecordBytes;
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    if (offset + length > view.byteLength) fail('a table runs past the collection');
    return { record, offset, length, placedAt: 0 };
  });
  let end = directoryBytes;
  for (const table of [...tables].sort((a, b) => a.offset - b.offset)) {
    table.placedAt = end;
    end += paddedLength(table.length);
  }

  const face = new Uint8Array(end);
  const faceView = new DataView(face.buffer);
  const bytes = new Uint8Array(collection);
  face.set(bytes.subarray(faceStart, faceStart + faceHeaderBytes), 0);
  tables.forEach((table, position) => {
    const record = faceHeaderBytes + position * tableRecordBytes;
    // The tag and the checksum as they were; the table's place is its place in this file.
    face.set(bytes.subarray(table.record, table.record + 8), record);
    faceView.setUint32(record + 8, table.placedAt);
    faceView.setUint32(record + 12, table.length);
    face.set(bytes.subarray(table.offset, table.offset + table.length), table.placedAt);
  });
  return face.buffer;
}
