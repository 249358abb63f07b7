/*
 * Runs webSignIn against the sandbox's sign-in service over HTTP and checks how replies become
 * results: credentials, a scripted cancel or error, and a failed connection. The scenario in the
 * sandbox state picks the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxTestSetup, type TestSandbox } from '../../testing/sandbox';
import { webSignIn } from './web';

const sandbox = sandboxTestSetup();
let sb: TestSandbox;
beforeEach(() => {
  sb = sandbox.sb;
});

const keys = { consumerKey: 'consumer-key', consumerSecret: 'consumer-secret' };

describe('the sign-in stand-in', () => {
  // The second column is the pattern of the secret; undefined means the result must have no
  // secret, as for Google and Facebook.
  it.each([
    ['google', undefined],
    ['facebook', undefined],
    ['twitter', /^twitter-token-secret-/],
    ['apple', /^apple-authorization-code-/],
  ] as const)('signs in with %s', async (provider, secret) => {
    const s = webSignIn('android', `${sb.url}/signin`);
    const run = {
      google: () => s.signInWithGoogle(),
      facebook: () => s.signInWithFacebook(),
      twitter: () => s.signInWithTwitter(keys),
      apple: () => s.signInWithApple(),
    }[provider];
    const result = await run();
    expect(result.status).toBe('signedIn');
    // Narrows the union so that token and secret can be read; the assertion above has already
    // failed for any other status.
    if (result.status !== 'signedIn') return;
    expect(result.token.split('.')).toHaveLength(3);
    if (secret) expect(result.secret).toMatch(secret);
    else expect(result.secret).toBeUndefined();
  });

  it.each([
    ['cancel', { status: 'cancelled' }],
    ['error', { status: 'error', message: 'google sign-in failed (stand-in)' }],
  ])('gives the scripted %s', async (outcome, expected) => {
    // The scenario has to be in place before the call, since the service answers from it.
    sb.state.scenario['signIn'] = { google: outcome };
    expect(await webSignIn('android', `${sb.url}/signin`).signInWithGoogle()).toEqual(expected);
  });

  it('sends the Twitter consumer key only', async () => {
    await webSignIn('android', `${sb.url}/signin`).signInWithTwitter(keys);
    const [req] = sb.state.requests.filter((r) => r.path === '/signin/twitter');
    expect(JSON.parse(req.body)).toEqual({ consumer_key: 'consumer-key' });
  });

  // The refused connection makes fetch reject, and ask turns that into a result instead of a
  // throw.
  it('gives an error when the stand-in cannot be reached', async () => {
    expect((await webSignIn('android', 'http://127.0.0.1:9/signin').signInWithGoogle()).status).toBe('error');
  });
});
