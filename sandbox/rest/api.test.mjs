/*
 * Exercises the REST sandbox over real HTTP, on one server that is started before the tests and
 * closed after them. login signs in and hands back the issued token, which later requests send as
 * X-Auth-Token. The server's in-memory state is not reset in between, so changes made by one test
 * stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.mjs';

const SAMPLE = '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718';
let sb;

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

async function login(token = 'provider-token') {
  const res = await fetch(`${sb.url}/rest/v1/auth/login`, {
    method: 'POST',
    headers: { 'X-Sample-Id': SAMPLE },
    body: JSON.stringify({ provider: 'apple', ad_id: null, token, secret: '' }),
  });
  return (await res.json()).data.token;
}

const balance = (headers) => fetch(`${sb.url}/rest/v1/user/balance`, { headers }).then((r) => r.status);

describe('REST sandbox checks', () => {
  it('issues three-part tokens whose payload carries the user id', async () => {
    const [, payload] = (await login()).split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({ uuid: expect.any(String), provider: 'apple' });
  });

  it('accepts its own token and refuses a missing, tampered or foreign one', async () => {
    const token = await login();
    const [h, p, s] = token.split('.');
    // The forged payload is well-formed and names another user, yet it travels with the old
    // signature, which was computed over the original header and payload.
    const forged = Buffer.from(JSON.stringify({ uuid: 'someone-else' })).toString('base64url');
    // Flipping the lowest bit of the index picks the neighbour, B (1) for A (0) and back, so the
    // replacement always differs and stays within the base64url alphabet.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The signature with its character at `at` replaced by another one.
    const swap = (at) => `${s.slice(0, at)}${alphabet[alphabet.indexOf(s[at]) ^ 1]}${s.slice(at + 1)}`;
    const results = [];
    for (const t of [
      token,
      undefined,
      `${h}.${forged}.${s}`,
      `${h}.${p}.${swap(0)}`,
      // The last character's lowest bit is not part of the signature's bytes.
      `${h}.${p}.${swap(s.length - 1)}`,
      `${h}.${p}.${s}!`,
      'a.b.c',
    ]) {
      // Without a token the header is left out altogether; an undefined value would go out as the
      // text "undefined".
      results.push(await balance({ 'X-Sample-Id': SAMPLE, ...(t ? { 'X-Auth-Token': t } : {}) }));
    }
    expect(results).toEqual([200, 401, 401, 401, 401, 401, 401]);
  });

  it('refuses a request without a known sample id', async () => {
    const token = await login();
    expect(await balance({ 'X-Auth-Token': token })).toBe(400);
    expect(await balance({ 'X-Auth-Token': token, 'X-Sample-Id': 'other' })).toBe(400);
  });

  it.each([
    ['a gift card without a body', 101, undefined, 200],
    ['a gift card with an empty object', 101, '{}', 400],
    ['PayPal with the address', 201, '{"email":"me@example.org"}', 200],
    ['PayPal without a body', 201, undefined, 400],
  ])('a payout request for %s (card %s, body %s) is answered %s', async (_what, card, body, status) => {
    // The row's values make the provider token distinct, such as payout-101-200-none, so no two
    // rows sign in with the same one.
    const token = await login(`payout-${card}-${status}-${body ?? 'none'}`);
    const res = await fetch(`${sb.url}/rest/v1/user/giftcards/${card}/request`, {
      method: 'POST',
      headers: { 'X-Sample-Id': SAMPLE, 'X-Auth-Token': token },
      body,
    });
    expect(res.status).toBe(status);
  });

  // Each row has one defect: an unknown provider, an empty token or a null secret. ad_id is null
  // in login's accepted body too, so it is not the cause.
  it.each([
    [{ provider: 'myspace', ad_id: null, token: 't', secret: '' }],
    [{ provider: 'google', ad_id: null, token: '', secret: '' }],
    [{ provider: 'google', ad_id: null, token: 't', secret: null }],
  ])('refuses the sign-in body %j', async (body) => {
    const res = await fetch(`${sb.url}/rest/v1/auth/login`, { method: 'POST', headers: { 'X-Sample-Id': SAMPLE }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});
