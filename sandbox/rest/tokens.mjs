// Sign-in tokens of the sandbox: three base64url parts, header.payload.signature, HMAC-SHA256
// signed; the payload carries the user's "uuid".
import crypto from 'node:crypto';

const SECRET = 'kestrane-sandbox-signing-key';

const b64url = (buf) => Buffer.from(buf).toString('base64url');

export function issueToken(payload) {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = crypto.createHmac('sha256', SECRET).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${sig}`;
}

/** The payload of a token this sandbox issued, or null for anything else. */
export function verifyToken(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // The signature text itself is compared: decoding it would pass other texts of the same bytes
  // (unused low bits in the last character, characters outside the alphabet).
  const expected = Buffer.from(crypto.createHmac('sha256', SECRET).update(`${parts[0]}.${parts[1]}`).digest('base64url'));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' && typeof payload.uuid === 'string' ? payload : null;
  } catch {
    return null;
  }
}

/** The provider's own user id: the "sub" of a three-part provider token, else a digest of it. */
export function providerUidOf(providerToken) {
  const parts = providerToken.split('.');
  if (parts.length === 3) {
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      if (payload && typeof payload.sub === 'string' && payload.sub !== '') return payload.sub;
    } catch {
      // not a token with a JSON payload
    }
  }
  return crypto.createHash('sha256').update(providerToken).digest('hex').slice(0, 20);
}
