/** @vitest-environment node */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../testing';
import { gzipBombPayload } from '../bomb';
import { decodeBase64, decodePayload, gunzipStrict, MAX_INFLATED_BYTES, PayloadError, type PayloadStep } from './payload';

const bytes = (text: string) => new TextEncoder().encode(text);
const gz = (data: Uint8Array) => gzipSync(data);
/**
 * `at` counts from the end and is negative. The trailer is four checksum bytes followed by four
 * length bytes, so -5 hits the last checksum byte and -1 the last length byte. The copy keeps the
 * caller's array intact, and XOR with 0xff changes whatever byte stands there.
 */
const tamper = (data: Uint8Array, at: number) => {
  const copy = data.slice();
  copy[copy.length + at] ^= 0xff;
  return copy;
};

describe('decodePayload', () => {
  it.each<[string, string, unknown]>([
    ['a JSON list', toBase64(gz(bytes('[{"a":1}]'))), [{ a: 1 }]],
    ['UTF-8 text', toBase64(gz(bytes('"Größe"'))), 'Größe'],
    ['URL-safe base64', toBase64(gz(bytes('[1,2,3]'))).replace(/\+/g, '-').replace(/\//g, '_'), [1, 2, 3]],
  ])('decodes %s', (_name, text, value) => {
    expect(decodePayload(text, 'quotas', true)).toEqual(value);
  });

  // Zero bytes pass the checksum and length checks, so only the flag decides: without it the empty
  // text reaches JSON.parse and fails there.
  it('gives nothing for zero bytes only where asked to', () => {
    const empty = toBase64(gz(new Uint8Array(0)));
    expect(decodePayload(empty, 'quotas', true)).toBeUndefined();
    expect(() => decodePayload(empty, 'quotas', false)).toThrow(PayloadError);
  });

  // Each row must get through the steps before the one it names. The empty text is valid base64 of
  // zero bytes and fails only as gzip; the line break sits in a text of length 8, so the length
  // check lets it by; the byte-order mark is kept by the decoder and is refused by JSON.parse.
  it.each<[string, string, PayloadStep]>([
    ['an empty text', '', 'gzip'],
    ['a character outside base64', 'H4sI*AAA', 'base64'],
    ['a line break', 'H4sI\nAAA', 'base64'],
    ['missing padding', 'H4sIAA', 'base64'],
    ['padding inside', 'H4=IAAAA', 'base64'],
    ['plain text in base64', toBase64(bytes('[1]')), 'gzip'],
    ['a wrong checksum', toBase64(tamper(gz(bytes('[1]')), -5)), 'gzip'],
    ['a wrong length', toBase64(tamper(gz(bytes('[1]')), -1)), 'gzip'],
    ['bytes after the member', toBase64(new Uint8Array([...gz(bytes('[1]')), 0, 0, 0, 0])), 'gzip'],
    ['a truncated member', toBase64(gz(bytes('[1,2,3,4,5,6,7,8]')).slice(0, 12)), 'gzip'],
    ['bytes that are not UTF-8', toBase64(gz(new Uint8Array([0x22, 0xc3, 0x22]))), 'utf-8'],
    ['a byte-order mark', toBase64(gz(new Uint8Array([0xef, 0xbb, 0xbf, 0x31]))), 'json'],
    ['text that is not JSON', toBase64(gz(bytes('{"a":'))), 'json'],
  ])('fails on %s at the %s step', (_name, text, step) => {
    // Stays undefined when nothing is thrown, so the first expectation then fails too.
    let error: unknown;
    try {
      decodePayload(text, 'quotas', true);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PayloadError);
    expect((error as PayloadError).step).toBe(step);
    expect((error as PayloadError).message).toMatch(/^quotas payload/);
  });

  // The order of the sequence matters: decodePayload reuses buffers between calls, so a short
  // payload is decoded over the leftovers of a long one. The list of 100,000 numbers takes 389,001
  // bytes, past SCRATCH_MAX, and gets a buffer of its own.
  it('decodes payloads of every size one after another, each whole, and finds a short declared length after a long payload', () => {
    const json = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => i % 1000));
    const payload = (text: string) => toBase64(gz(bytes(text)));
    // Rewrites the length field, the last four bytes in little-endian order. The byte offset is
    // passed because the member may be a view into a larger buffer.
    const declaring = (text: string, size: number) => {
      const member = gz(bytes(text));
      new DataView(member.buffer, member.byteOffset).setUint32(member.length - 4, size, true);
      return toBase64(member);
    };
    const sequence: [string, string][] = [
      [payload(json(30_000)), json(30_000)],
      [payload(json(3)), json(3)],
      [declaring(json(20), json(20).length - 1), 'mismatch'],
      [declaring(json(20), json(20).length + 1), 'mismatch'],
      [payload(json(100_000)), json(100_000)],
      [payload('[]'), '[]'],
    ];
    for (const [text, expected] of sequence) {
      if (expected === 'mismatch') {
        expect(() => decodePayload(text, 'quotas', true)).toThrow(/checksum or length mismatch/);
      } else {
        expect(JSON.stringify(decodePayload(text, 'quotas', true))).toBe(expected);
      }
    }
  });

  it('fails on a member that is not a text', () => {
    expect(() => decodePayload(42, 'qualifications', true)).toThrow(TypeError);
    expect(() => decodePayload(undefined, 'qualifications', true)).toThrow(/qualifications must be an encoded text/);
  });

  // Lengths 0 to 39 reach every remainder of the three-byte base64 groups and of the eight-byte
  // CRC steps, so the tail loops run as well as the main ones.
  it('decodes base64 of every length, and checks the gzip checksum of every length', () => {
    for (let n = 0; n < 40; n++) {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff);
      expect([...decodeBase64(toBase64(data))]).toEqual([...data]);
      expect([...gunzipStrict(gz(data))]).toEqual([...data]);
    }
  });

  // The position is that of the character, not of its group of four: in the first row the failing
  // group starts at 8 and the scan goes on to 10. U+0141 has the low byte of "A", so it would pass
  // if codes were cut to eight bits.
  it.each<[string, number]>([
    ['AAAAAAAAAA*A', 10],
    ['AAAAAAAAAAA\u00e9', 11],
    ['AAAAAAAA\u0141AAA', 8],
    ['AAAA=AAA', 4],
  ])('names the first character outside base64 in %j', (text, at) => {
    expect(() => decodeBase64(text)).toThrow(`payload is not valid base64: unexpected character at ${at}`);
  });
});

describe('inflating with a cap', () => {
  // Hands back the error so that several fields can be checked. The final throw stands outside the
  // try, or the catch would return it as the expected failure.
  const failure = (run: () => unknown): PayloadError => {
    try {
      run();
    } catch (e) {
      return e as PayloadError;
    }
    throw new Error('did not fail');
  };

  it('refuses a payload of 256 KB that inflates to 256 MB, stopping at the cap', () => {
    const error = failure(() => decodePayload(gzipBombPayload(256), 'qualifications', true));
    expect(error).toBeInstanceOf(PayloadError);
    expect(error.step).toBe('gzip');
    expect(error.message).toBe(`qualifications payload is not gzip data: it inflates to more than ${MAX_INFLATED_BYTES} bytes`);
    // Inflating up to the cap takes seconds on a loaded machine.
  }, 60_000);

  // A member has at least 18 bytes, and 18 * 1032 is above 1000, so both calls take the streaming
  // path, where the total is compared with the cap.
  it('takes a payload of exactly the cap and refuses one byte more', () => {
    const data = gz(new Uint8Array(1000).fill(0x31));
    expect(gunzipStrict(data, 'p', 1000)).toHaveLength(1000);
    expect(failure(() => gunzipStrict(data, 'p', 999)).message).toMatch(/more than 999 bytes/);
  });

  // The numbers repeat only after 10,007 entries, about 49,000 characters, which is beyond
  // deflate's 32 KB window.
  it('joins output that comes in several pieces', () => {
    const text = Array.from({ length: 40000 }, (_, i) => (i * 7919) % 10007).join(',');
    expect(decodePayload(toBase64(gz(bytes(`[${text}]`))), 'quotas', true)).toHaveLength(40000);
  });

  // In the second row the last eight bytes are a true copy of the trailer, so checksum and length
  // agree with the output; the search for an earlier trailer is what tells the two apart.
  it.each<[string, (member: Uint8Array) => Uint8Array]>([
    ['a trailer that declares fewer bytes than it holds', (m) => {
      const out = m.slice();
      new DataView(out.buffer).setUint32(out.length - 4, 2, true);
      return out;
    }],
    ['bytes after the member before a copy of its trailer', (m) => new Uint8Array([...m, 0x20, 0x20, ...m.subarray(-8)])],
  ])('refuses %s', (_name, spoil) => {
    const error = failure(() => decodePayload(toBase64(spoil(gz(bytes('[1,2,3]')))), 'quotas', true));
    expect(error.step).toBe('gzip');
  });

  it('refuses a second gzip member', () => {
    const member = gz(bytes('[1]'));
    const error = failure(() => decodePayload(toBase64(new Uint8Array([...member, ...member])), 'quotas', true));
    expect(error.step).toBe('gzip');
  });
});
