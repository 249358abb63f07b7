/*
 * Checks the OAuth 1.0a signing helpers against fixed vectors, then runs the three-legged sign-in
 * over HTTP against a local sandbox. Each sign-in case passes in its own Authorize function in
 * place of the system browser, so the user's choice is decided by the test. The sandbox keeps the
 * requests it received and the tokens it issued; the tests compare the result with the issued pair
 * and read from the recorded paths how far a run got.
 */
import { describe, expect, it } from 'vitest';
import { sandboxTestSetup } from '../../testing/sandbox';
import { decodeBody } from '../http';
import { nodeHttpClient } from '../http/node';
import {
  authorizationHeader,
  hmacSha1Base64,
  percentEncode,
  signatureBaseString,
  twitterOAuthSignIn,
  type Authorize,
} from './twitterOAuth';

const consumer = { key: 'sandboxTwitterKey00000001', secret: 'sandboxTwitterSecret000000000000000000000000000001' };
const callbackUrl = 'net.kestrane.lumitra://twitter-callback';

describe('OAuth 1.0a signing', () => {
  it('gives the signature of the RFC 5849 example request', async () => {
    // The query of the address is signed together with the oauth parameters, and the whole set is
    // sorted after encoding: file ends up first and size last, although both came from the URL.
    const base = signatureBaseString('GET', 'http://photos.example.net/photos?file=vacation.jpg&size=original', [
      ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
      ['oauth_token', 'nnch734d00sl2jdk'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '1191242096'],
      ['oauth_nonce', 'kllo9940pd9333jh'],
      ['oauth_version', '1.0'],
    ]);
    expect(base).toBe(
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03%26oauth_nonce%3Dkllo9940pd9333jh%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D1191242096%26oauth_token%3Dnnch734d00sl2jdk%26oauth_version%3D1.0%26size%3Doriginal',
    );
    // The key is the consumer secret and the token secret joined by "&". On the first leg there is
    // no token yet, and authorizationHeader still keeps the "&" with nothing after it.
    expect(await hmacSha1Base64('kd94hf93k423kf44&pfkkdhi9sl3r4s00', base)).toBe('tR3+Ty81lMeYAr/Fid0kMTYa/WM=');
  });

  // encodeURIComponent leaves !'()* alone, so the second row covers the extra replacement in
  // percentEncode. A space must become %20, not "+", or the signature differs from the provider's.
  it.each([
    ['Ladies + Gentlemen', 'Ladies%20%2B%20Gentlemen'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['net.kestrane.lumitra://twitter-callback', 'net.kestrane.lumitra%3A%2F%2Ftwitter-callback'],
    ['☃', '%E2%98%83'],
  ])('percent-encodes %j as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('drops a default port and keeps another from the base address', () => {
    // With no parameters the third part is empty, which is why the string ends in "&". Port 443 is
    // the default of https and vanishes; 8787 is not the default of http and must stay.
    expect(signatureBaseString('post', 'HTTPS://API.Example.com:443/a', [])).toBe('POST&https%3A%2F%2Fapi.example.com%2Fa&');
    expect(signatureBaseString('POST', 'http://127.0.0.1:8787/a', [])).toBe('POST&http%3A%2F%2F127.0.0.1%3A8787%2Fa&');
  });
});

describe('Twitter sign-in against the provider stand-in', () => {
  const t = sandboxTestSetup();

  /** The user taps one of the stand-in page's links; the browser then goes to its address. */
  const userTaps =
    (link: 'allow' | 'deny'): Authorize =>
    async (authorizeUrl, cb) => {
      // This is a real GET, so the authorize path shows up in the recorded requests just as a
      // browser visit would.
      const page = decodeBody(await nodeHttpClient.send({ method: 'GET', url: authorizeUrl }));
      // The href is HTML-escaped; without turning &amp; back into "&", the second query parameter
      // would be read under a wrong name.
      const href = new RegExp(`id="${link}" href="([^"]+)"`).exec(page)?.[1].replaceAll('&amp;', '&');
      // A failure here is thrown inside twitterOAuthSignIn, which catches it, so the calling test
      // sees an error status instead of this assertion.
      expect(href?.startsWith(cb)).toBe(true);
      return { kind: 'callback', url: href! };
    };
  // The default apiBase is worked out at each call, so the sandbox address is read while a test
  // runs, not while the suite is being declared.
  const signIn = (authorize: Authorize, c = consumer, apiBase = `${t.sb.url}/twitter`) =>
    twitterOAuthSignIn({ http: nodeHttpClient, consumer: c, callbackUrl, apiBase, authorize });
  const paths = () => t.sb.state.requests.map((r) => r.path).filter((p) => p.startsWith('/twitter/'));

  it('gives the access token and its secret after three signed legs, and never sends the consumer secret', async () => {
    const result = await signIn(userTaps('allow'));
    const issued = (t.sb.state.modules['twitter'] as { issued: Array<Record<string, string>> }).issued;
    expect(issued).toHaveLength(1);
    expect(result).toEqual({ status: 'signedIn', token: issued[0].oauth_token, secret: issued[0].oauth_token_secret });
    expect(paths()).toEqual(['/twitter/oauth/request_token', '/twitter/oauth/authorize', '/twitter/oauth/access_token']);
    // The consumer secret goes into the HMAC key only; the requests carry the signature made with
    // it.
    for (const r of t.sb.state.requests) expect(JSON.stringify(r)).not.toContain(consumer.secret);
  });

  // The two rows take different ways out: a denial is a callback whose address has a "denied"
  // parameter, a closed browser gives no address at all. Both return before the third leg.
  it.each<[string, Authorize]>([
    ['the user denies', userTaps('deny')],
    ['the user closes the browser', () => Promise.resolve({ kind: 'cancelled' })],
  ])('is cancelled when %s, without asking for an access token', async (_name, authorize) => {
    expect(await signIn(authorize)).toEqual({ status: 'cancelled' });
    expect(paths()).not.toContain('/twitter/oauth/access_token');
  });

  // The wrong secret and the unreachable provider fail on the first leg. The other two get a valid
  // request token and fail on the return address: one names another token, the other copies the
  // right token and lacks only the verifier.
  it.each<[string, () => Promise<unknown>]>([
    ['a wrong consumer secret', () => signIn(userTaps('allow'), { ...consumer, secret: 'wrong' })],
    ['a return for another request token', () => signIn((_u, cb) => Promise.resolve({ kind: 'callback', url: `${cb}?oauth_token=other&oauth_verifier=v` }))],
    ['a return without a verifier', () => signIn((u, cb) => Promise.resolve({ kind: 'callback', url: `${cb}?oauth_token=${new URL(u).searchParams.get('oauth_token')}` }))],
    ['an unreachable provider', () => signIn(userTaps('allow'), consumer, 'http://127.0.0.1:9/twitter')],
  ])('ends in an error for %s', async (_name, run) => {
    const result = (await run()) as { status: string; message?: string };
    expect(result.status).toBe('error');
    expect(result.message).toBeTruthy();
    expect(paths()).not.toContain('/twitter/oauth/access_token');
  });

  it('the stand-in refuses a replayed nonce and a changed signature', async () => {
    const url = `${t.sb.url}/twitter/oauth/request_token`;
    const header = await authorizationHeader({
      method: 'POST',
      url,
      consumer,
      extra: { oauth_callback: callbackUrl },
      timestamp: Math.floor(Date.now() / 1000),
      nonce: 'n1',
    });
    const send = (h: string) => nodeHttpClient.send({ method: 'POST', url, headers: { Authorization: h } });
    expect((await send(header)).status).toBe(200);
    expect((await send(header)).status).toBe(401);
    const other = header.replace('oauth_nonce="n1"', 'oauth_nonce="n2"');
    expect((await send(other)).status).toBe(401);
  });
});
