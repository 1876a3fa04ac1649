/**
 * A small WebM stream shaped as a browser's MediaRecorder writes it, for tests: the first chunk
 * holds the EBML header, the Segment (of unknown size) with Info and Tracks, and the first
 * Cluster; each further chunk one Cluster of a second. Frames are stand-ins, not real video.
 */

/** An element size as eight bytes, the form MediaRecorder writes. */
function size8(n: number): Buffer {
  const b = Buffer.alloc(8);
  b[0] = 0x01;
  b.writeUIntBE(n, 2, 6);
  return b;
}
const UNKNOWN = Buffer.from('01ffffffffffffff', 'hex');

function el(id: string, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id, 'hex'), size8(data.length), data]);
}
function uint(id: string, n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return el(id, b);
}
const str = (id: string, s: string) => el(id, Buffer.from(s, 'ascii'));

/** A VP8 frame: its three-byte tag, then for a key frame the start code and the picture size. */
function vp8Frame(key: boolean, n: number): Buffer {
  const body = Buffer.alloc(40, n & 0xff);
  return key
    ? Buffer.concat([
        Buffer.from([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, 0x40, 0x01, 0xf0, 0x00]),
        body,
      ])
    : Buffer.concat([Buffer.from([0x11, 0x02, 0x00]), body]);
}

function simpleBlock(timecode: number, key: boolean, n: number): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(timecode, 1);
  head[3] = key ? 0x80 : 0x00;
  return el('a3', Buffer.concat([head, vp8Frame(key, n)]));
}

/** Cluster `index` of one second: ten frames 100 ms apart, the first a key frame. */
function cluster(index: number): Buffer {
  const blocks = Array.from({ length: 10 }, (_, i) =>
    simpleBlock(i * 100, i === 0, index * 10 + i),
  );
  return Buffer.concat([
    Buffer.from('1f43b675', 'hex'),
    UNKNOWN,
    uint('e7', index * 1000),
    ...blocks,
  ]);
}

function header(): Buffer {
  const ebml = el(
    '1a45dfa3',
    Buffer.concat([
      uint('4286', 1),
      uint('42f7', 1),
      uint('42f2', 4),
      uint('42f3', 8),
      str('4282', 'webm'),
      uint('4287', 4),
      uint('4285', 2),
    ]),
  );
  const info = el(
    '1549a966',
    Buffer.concat([uint('2ad7b1', 1_000_000), str('4d80', 'test'), str('5741', 'test')]),
  );
  const video = el('e0', Buffer.concat([uint('b0', 320), uint('ba', 240)]));
  const track = el(
    'ae',
    Buffer.concat([uint('d7', 1), uint('73c5', 1), uint('83', 1), str('86', 'V_VP8'), video]),
  );
  return Buffer.concat([
    ebml,
    Buffer.from('18538067', 'hex'),
    UNKNOWN,
    info,
    el('1654ae6b', track),
  ]);
}

/** The chunks of a stream of `seconds` one-second clusters. */
export function webmChunks(seconds: number): Buffer[] {
  return Array.from({ length: seconds }, (_, i) =>
    i === 0 ? Buffer.concat([header(), cluster(0)]) : cluster(i),
  );
}
