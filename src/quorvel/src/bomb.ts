// A gzip bomb for tests (Node only): `megabytes` MB of zeros in about a thousandth of that.
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { toBase64 } from './testing';

export function gzipBomb(megabytes: number): Uint8Array {
  const mb = new Uint8Array(1 << 20);
  // A full flush ends the block byte-aligned with a fresh window, so the piece repeats as it is.
  const piece = deflateRawSync(mb, { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const header = [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff];
  const out = new Uint8Array(header.length + piece.length * megabytes + 2 + 8);
  out.set(header);
  for (let i = 0; i < megabytes; i++) out.set(piece, header.length + i * piece.length);
  // The final empty block, then a true trailer: checksum and length of the inflated bytes.
  const end = header.length + piece.length * megabytes;
  out.set([0x03, 0x00], end);
  let crc = 0;
  for (let i = 0; i < megabytes; i++) crc = crc32(mb, crc);
  const trailer = new DataView(out.buffer, end + 2, 8);
  trailer.setUint32(0, crc, true);
  trailer.setUint32(4, (megabytes * (1 << 20)) >>> 0, true);
  return out;
}

export const gzipBombPayload = (megabytes: number) => toBase64(gzipBomb(megabytes));
