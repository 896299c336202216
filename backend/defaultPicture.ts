// The default profile picture: a plain light-grey square, written as a
// baseline JPEG. A single flat colour needs no real transform: every 8x8 block
// has only a DC value, and after the first block every DC difference is zero.

const size = 64;
const grey = 189;

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Packs bit strings into bytes, padding with ones and stuffing a zero after each FF. */
function entropyBytes(bits: string): number[] {
  const padded = bits.padEnd(Math.ceil(bits.length / 8) * 8, '1');
  const bytes: number[] = [];
  for (let i = 0; i < padded.length; i += 8) {
    const byte = parseInt(padded.slice(i, i + 8), 2);
    bytes.push(byte);
    if (byte === 0xff) bytes.push(0);
  }
  return bytes;
}

function encode(): Uint8Array {
  // Quantisation 1 throughout, so the DC coefficient is 8 x (level - 128).
  const dc = 8 * (grey - 128);
  const category = dc.toString(2).length;
  // DC table: category 0 (no change) is "0", the first block's category is "10".
  // AC table: end-of-block is "0".
  const dcTable = [0x00, 1, 1, ...new Array<number>(14).fill(0), 0, category];
  const acTable = [0x10, 1, ...new Array<number>(15).fill(0), 0x00];
  const blocks = (size / 8) ** 2;
  const bits = `10${dc.toString(2)}0` + '00'.repeat(blocks - 1);
  return Uint8Array.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, size >> 8, size & 0xff, size >> 8, size & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, dcTable),
    ...segment(0xc4, acTable),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...entropyBytes(bits),
    0xff, 0xd9,
  ]);
}

export const defaultPictureJpeg: Uint8Array = encode();
