// Twitter sign-in with OAuth 1.0a (three legs): a request token, the user's authorisation in the
// system browser coming back to the app's own address, then the access token and its secret.
// Requests are signed with HMAC-SHA1 through WebCrypto.
import { decodeBody, type HttpClient } from '../http';
import type { SignInResult } from './index';

export interface OAuthConsumer {
  key: string;
  secret: string;
}

/** How the user's authorisation ended: the address the provider sent the browser back to, or a close. */
export type AuthorizeOutcome = { kind: 'callback'; url: string } | { kind: 'cancelled' };

/** Shows the provider's authorisation page and waits until it sends the user back or is closed. */
export type Authorize = (authorizeUrl: string, callbackUrl: string) => Promise<AuthorizeOutcome>;

export interface TwitterOAuthOptions {
  http: HttpClient;
  consumer: OAuthConsumer;
  /** The app's own address the provider returns to (registered with the provider). */
  callbackUrl: string;
  /** The provider's API root, e.g. "https://api.twitter.com". */
  apiBase: string;
  authorize: Authorize;
  /** Seconds since 1970 (tests fix it). */
  now?: () => number;
  nonce?: () => string;
}

/** RFC 3986 percent-encoding: everything but letters, digits and "-._~". */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The base string of an OAuth 1.0 signature (RFC 5849, 3.4.1). */
export function signatureBaseString(method: string, url: string, params: ReadonlyArray<readonly [string, string]>): string {
  const u = new URL(url);
  const all: Array<[string, string]> = params.map(([k, v]) => [percentEncode(k), percentEncode(v)]);
  for (const [k, v] of u.searchParams) all.push([percentEncode(k), percentEncode(v)]);
  all.sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const normalized = all.map(([k, v]) => `${k}=${v}`).join('&');
  // URL drops a default port itself; scheme and host are lower case already.
  const baseUrl = `${u.protocol}//${u.host}${u.pathname}`;
  return [method.toUpperCase(), percentEncode(baseUrl), percentEncode(normalized)].join('&');
}

export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(text)));
  let bin = '';
  for (const b of sig) bin += String.fromCharCode(b);
  return btoa(bin);
}

export interface SignOptions {
  method: string;
  url: string;
  consumer: OAuthConsumer;
  token?: { key: string; secret: string };
  /** Protocol parameters beyond the standard ones (oauth_callback, oauth_verifier). */
  extra?: Record<string, string>;
  timestamp: number;
  nonce: string;
}

/** The Authorization header value of a signed request. */
export async function authorizationHeader(o: SignOptions): Promise<string> {
  const oauth: Record<string, string> = {
    oauth_consumer_key: o.consumer.key,
    oauth_nonce: o.nonce,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(o.timestamp),
    oauth_version: '1.0',
    ...(o.token ? { oauth_token: o.token.key } : {}),
    ...o.extra,
  };
  const base = signatureBaseString(o.method, o.url, Object.entries(oauth));
  const key = `${percentEncode(o.consumer.secret)}&${percentEncode(o.token?.secret ?? '')}`;
  oauth.oauth_signature = await hmacSha1Base64(key, base);
  return (
    'OAuth ' +
    Object.keys(oauth)
      .sort()
      .map((k) => `${percentEncode(k)}="${percentEncode(oauth[k])}"`)
      .join(', ')
  );
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const failed = (message: string): SignInResult => ({ status: 'error', message });

/** The three legs. Protocol failures and unreachable endpoints end as an error result, never a throw. */
export async function twitterOAuthSignIn(o: TwitterOAuthOptions): Promise<SignInResult> {
  const now = o.now ?? (() => Math.floor(Date.now() / 1000));
  const nonce = o.nonce ?? randomNonce;
  const api = o.apiBase.replace(/\/+$/, '');

  async function post(url: string, token: SignOptions['token'], extra: Record<string, string>) {
    const authorization = await authorizationHeader({
      method: 'POST',
      url,
      consumer: o.consumer,
      token,
      extra,
      timestamp: now(),
      nonce: nonce(),
    });
    const res = await o.http.send({ method: 'POST', url, headers: { Authorization: authorization } });
    const text = decodeBody(res);
    if (res.status !== 200) throw new Error(`${new URL(url).pathname} answered ${res.status}: ${text.slice(0, 200)}`);
    return new URLSearchParams(text);
  }

  try {
    const request = await post(`${api}/oauth/request_token`, undefined, { oauth_callback: o.callbackUrl });
    const requestToken = request.get('oauth_token');
    const requestSecret = request.get('oauth_token_secret');
    if (!requestToken || !requestSecret || request.get('oauth_callback_confirmed') !== 'true') {
      return failed('the request token reply is incomplete');
    }

    const outcome = await o.authorize(`${api}/oauth/authorize?oauth_token=${percentEncode(requestToken)}`, o.callbackUrl);
    if (outcome.kind === 'cancelled') return { status: 'cancelled' };
    const back = new URL(outcome.url).searchParams;
    if (back.has('denied')) return { status: 'cancelled' };
    const verifier = back.get('oauth_verifier');
    if (back.get('oauth_token') !== requestToken || !verifier) {
      return failed('the authorisation came back for another request or without a verifier');
    }

    const access = await post(`${api}/oauth/access_token`, { key: requestToken, secret: requestSecret }, { oauth_verifier: verifier });
    const token = access.get('oauth_token');
    const secret = access.get('oauth_token_secret');
    if (!token || !secret) return failed('the access token reply is incomplete');
    return { status: 'signedIn', token, secret };
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error));
  }
}
