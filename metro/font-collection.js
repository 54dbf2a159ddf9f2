// Several TrueType faces as one TrueType collection (a .ttc file), for the browser to fetch in one
// answer. Compressed as one stream, the eight Cairo faces share what their tables have in common
// (the layout, the character map, the names), so the collection at brotli's best is about 170 KB
// where the eight faces as WOFF2 files are 240 KB. Each face keeps its own tables, in their order,
// so that the app's reader gives back every face byte for byte as it went in.
const { Buffer } = require('node:buffer');

const collectionTag = 0x74746366; // 'ttcf'
const collectionVersion = 0x00010000;
const faceHeaderBytes = 12;
const tableRecordBytes = 16;

/** @param {number} length */
const paddedLength = (length) => (length + 3) & ~3;

/**
 * @typedef {{ record: Buffer, offset: number, length: number }} Table
 *   a table's tag and checksum, and where the face has its bytes
 */

/**
 * The header of one face and its tables, as its table list has them.
 * @param {Buffer} face
 * @returns {{ header: Buffer, tables: Table[] }}
 */
function readFace(face) {
  if (face.length < faceHeaderBytes) throw new Error('A face is shorter than its header');
  const tableCount = face.readUInt16BE(4);
  /** @type {Table[]} */
  const tables = [];
  for (let index = 0; index < tableCount; index += 1) {
    const record = faceHeaderBytes + index * tableRecordBytes;
    if (record + tableRecordBytes > face.length) throw new Error('A face ends in its table list');
    const offset = face.readUInt32BE(record + 8);
    const length = face.readUInt32BE(record + 12);
    if (offset + length > face.length) throw new Error('A face ends before one of its tables');
    tables.push({ record: face.subarray(record, record + 8), offset, length });
  }
  return { header: face.subarray(0, faceHeaderBytes), tables };
}

/**
 * The faces as one collection: the collection's header, then each face's header and table list,
 * then the tables of every face, each at a four-byte boundary.
 * @param {Buffer[]} faces TrueType faces
 * @returns {Buffer}
 */
function fontCollection(faces) {
  const read = faces.map(readFace);
  const collectionHeaderBytes = 12 + 4 * faces.length;
  /** @type {number[]} */
  const faceOffsets = [];
  let end = collectionHeaderBytes;
  for (const face of read) {
    faceOffsets.push(end);
    end += faceHeaderBytes + face.tables.length * tableRecordBytes;
  }
  // Each face's tables in the order the face had them, so that the face read back is the face
  // written; the faces' tables of one place side by side (their GPOS tables, their glyphs, ...),
  // where the compressor finds what they share with the fewest bytes.
  const inFileOrder = read.map((face) =>
    [...face.tables.keys()].sort((a, b) => face.tables[a].offset - face.tables[b].offset),
  );
  /** @type {number[][]} */
  const tableOffsets = read.map(() => []);
  const places = Math.max(0, ...inFileOrder.map((order) => order.length));
  for (let place = 0; place < places; place += 1) {
    inFileOrder.forEach((order, faceIndex) => {
      const tableIndex = order[place];
      if (tableIndex === undefined) return;
      tableOffsets[faceIndex][tableIndex] = end;
      end += paddedLength(read[faceIndex].tables[tableIndex].length);
    });
  }
  const collection = Buffer.alloc(end);
  collection.writeUInt32BE(collectionTag, 0);
  collection.writeUInt32BE(collectionVersion, 4);
  collection.writeUInt32BE(faces.length, 8);
  read.forEach((face, faceIndex) => {
    collection.writeUInt32BE(faceOffsets[faceIndex], 12 + 4 * faceIndex);
    face.header.copy(collection, faceOffsets[faceIndex]);
    face.tables.forEach((table, tableIndex) => {
      const record = faceOffsets[faceIndex] + faceHeaderBytes + tableIndex * tableRecordBytes;
      const offset = tableOffsets[faceIndex][tableIndex];
      table.record.copy(collection, record);
      collection.writeUInt32BE(offset, record + 8);
      collection.writeUInt32BE(table.length, record + 12);
      faces[faceIndex].copy(collection, offset, table.offset, table.offset + table.length);
    });
  });
  return collection;
}

module.exports = { fontCollection };
