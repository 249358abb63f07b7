// Encoded survey payloads: base64 of gzip of UTF-8 JSON. Every step is strict.
import { Gunzip, gunzipSync } from 'fflate';

export type PayloadStep = 'base64' | 'gzip' | 'utf-8' | 'json';

export class PayloadError extends Error {
  constructor(
    readonly step: PayloadStep,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PayloadError';
  }
}

const BASE64_VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table[0x2b] = 62; // +
  table[0x2f] = 63; // /
  table[0x2d] = 62; // - (URL-safe)
  table[0x5f] = 63; // _ (URL-safe)
  return table;
})();

/** A new buffer of the length asked for. */
const fresh = (length: number) => new Uint8Array(length);

/** Base64 (standard or URL-safe alphabet) with its padding; anything else is an error. */
export function decodeBase64(text: string, what = 'payload'): Uint8Array {
  return decodeBase64Into(text, what, fresh);
}

/** `decodeBase64` into the buffer `buffer` gives for the decoded length (it may be longer); gives the bytes. */
function decodeBase64Into(text: string, what: string, buffer: (length: number) => Uint8Array): Uint8Array {
  const fail = (why: string) => new PayloadError('base64', `${what} is not valid base64: ${why}`);
  const badCharacter = (from: number) => {
    let i = from;
    while (i < text.length && (text.charCodeAt(i) < 128 ? BASE64_VALUES[text.charCodeAt(i)] : -1) >= 0) i++;
    return fail(`unexpected character at ${i}`);
  };
  if (text.length % 4 !== 0) throw fail('length is not a multiple of 4');
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  const length = Math.floor((end * 3) / 4);
  const out = buffer(length);
  // Whole groups of four characters first: a character outside the table makes the group negative.
  const whole = end - (end % 4);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 0x7f) throw badCharacter(i);
    const n = (BASE64_VALUES[c0] << 18) | (BASE64_VALUES[c1] << 12) | (BASE64_VALUES[c2] << 6) | BASE64_VALUES[c3];
    if (n < 0) throw badCharacter(i);
    out[o] = n >> 16;
    out[o + 1] = n >> 8;
    out[o + 2] = n;
    o += 3;
  }
  let acc = 0;
  let bits = 0;
  for (let i = whole; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? BASE64_VALUES[c] : -1;
    if (v < 0) throw badCharacter(i);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.length === length ? out : out.subarray(0, length);
}

// Eight tables of 256 entries: table k gives the CRC of a byte followed by k zero bytes, so that
// eight bytes are taken per step.
const CRC_TABLES = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const prev = t[(k - 1) * 256 + n];
      t[k * 256 + n] = (prev >>> 8) ^ t[prev & 0xff];
    }
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = 0;
  for (const whole = bytes.length - (bytes.length % 8); i < whole; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** Far above any real survey payload; one that inflates beyond it is refused as unreadable. */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;
// Input is fed in slices so that the output can be counted before it grows past the cap.
const INFLATE_SLICE = 16 * 1024;

function inflateCapped(bytes: Uint8Array, what: string, cap: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const tooLarge = new PayloadError('gzip', `${what} is not gzip data: it inflates to more than ${cap} bytes`);
  const stream = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > cap) throw tooLarge;
    chunks.push(chunk);
  });
  stream.onmember = () => {
    throw new PayloadError('gzip', `${what} is not gzip data: more than one member`);
  };
  try {
    if (bytes.length < 18) throw new Error('too short');
    for (let at = 0; at < bytes.length; at += INFLATE_SLICE) {
      stream.push(bytes.subarray(at, at + INFLATE_SLICE), at + INFLATE_SLICE >= bytes.length);
    }
  } catch (error) {
    if (error instanceof PayloadError) throw error;
    throw new PayloadError('gzip', `${what} is not gzip data: ${(error as Error).message}`, { cause: error });
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

// Deflate gives at most about 1032 bytes per input byte.
const MAX_DEFLATE_RATIO = 1032;

/**
 * The common case, without the streaming inflater's buffers: an input too short to inflate past
 * the cap, which declares a length within it, is inflated at once into a buffer one byte longer
 * than declared (a longer output then shows as a length mismatch). Undefined when it does not apply.
 */
function inflateSmall(bytes: Uint8Array, what: string, cap: number, buffer: (length: number) => Uint8Array): Uint8Array | undefined {
  const n = bytes.length;
  if (n < 18 || n * MAX_DEFLATE_RATIO > cap) return undefined;
  const declared = (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16) | (bytes[n - 1] << 24)) >>> 0;
  if (declared > cap) return undefined;
  let out: Uint8Array;
  try {
    // Any buffer longer than declared serves: the output fills at most all of it.
    out = gunzipSync(bytes, { out: buffer(declared + 1) });
  } catch (error) {
    throw new PayloadError('gzip', `${what} is not gzip data: ${(error as Error).message}`, { cause: error });
  }
  return out;
}

/**
 * Whether the trailer (the last 8 bytes) also stands earlier: data after the first member puts
 * that member's own trailer there, which equals the last one when the output checked out.
 */
function hasEarlierTrailer(bytes: Uint8Array): boolean {
  const end = bytes.length - 8;
  for (let i = 10; i + 8 <= end; i++) {
    if (bytes[i] !== bytes[end]) continue;
    let k = 1;
    while (k < 8 && bytes[i + k] === bytes[end + k]) k++;
    if (k === 8) return true;
  }
  return false;
}

/**
 * One gzip member, its checksum and length checked, inflated to at most `cap` bytes. With
 * `buffer`, small outputs are written into the buffer it gives for a length (it may be longer).
 */
export function gunzipStrict(
  bytes: Uint8Array,
  what = 'payload',
  cap = MAX_INFLATED_BYTES,
  buffer: (length: number) => Uint8Array = fresh,
): Uint8Array {
  const small = inflateSmall(bytes, what, cap, buffer);
  const out = small ?? inflateCapped(bytes, what, cap);
  const n = bytes.length;
  const crc = (bytes[n - 8] | (bytes[n - 7] << 8) | (bytes[n - 6] << 16) | (bytes[n - 5] << 24)) >>> 0;
  const size = (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16) | (bytes[n - 1] << 24)) >>> 0;
  if (size !== out.length >>> 0 || crc !== crc32(out)) {
    throw new PayloadError('gzip', `${what} is not gzip data: checksum or length mismatch`);
  }
  if (small && hasEarlierTrailer(bytes)) throw new PayloadError('gzip', `${what} is not gzip data: more than one member`);
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Payloads up to this size are decoded in buffers kept from call to call, not in new ones. */
const SCRATCH_MAX = 256 * 1024;

/** A reusable buffer: grown on demand up to SCRATCH_MAX, a new one beyond. Its bytes never outlive a call. */
function scratch(initial: number): (length: number) => Uint8Array {
  let kept = new Uint8Array(initial);
  return (length) => {
    if (length > SCRATCH_MAX) return new Uint8Array(length);
    if (kept.length < length) kept = new Uint8Array(Math.min(SCRATCH_MAX, Math.max(length, kept.length * 2)));
    return kept;
  };
}

const base64Scratch = scratch(4096);
const inflateScratch = scratch(16384);

/**
 * Decodes an encoded payload into its JSON value. Zero decompressed bytes give undefined when
 * `emptyIsNothing` is set; otherwise they fail like any text that is not JSON.
 */
export function decodePayload(text: unknown, what: string, emptyIsNothing: boolean): unknown {
  if (typeof text !== 'string') throw new TypeError(`${what} must be an encoded text`);
  // Both steps write into kept buffers: the text decoded from them is all that stays.
  const packed = decodeBase64Into(text, `${what} payload`, base64Scratch);
  const bytes = gunzipStrict(packed, `${what} payload`, MAX_INFLATED_BYTES, inflateScratch);
  if (bytes.length === 0 && emptyIsNothing) return undefined;
  let json: string;
  try {
    json = utf8.decode(bytes);
  } catch (error) {
    throw new PayloadError('utf-8', `${what} payload is not UTF-8`, { cause: error });
  }
  try {
    return JSON.parse(json);
  } catch (error) {
    throw new PayloadError('json', `${what} payload is not JSON: ${(error as Error).message}`, { cause: error });
  }
}
