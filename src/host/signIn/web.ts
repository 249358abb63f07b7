/*
 * Sends each sign-in as one JSON POST to the base address plus the provider's name and turns the
 * reply into a SignInResult. The provider methods differ only in that name and the body; ask does
 * the rest. A failed connection or a non-2xx answer becomes an error result, while a body that is
 * not JSON or has an unexpected shape rejects the promise.
 */
import { settings } from '../../settings';
import type { AppPlatform } from '../platform';
import type { SignInProvider, SignInResult, SignInService } from './types';

// A browser cannot run the providers' SDKs here: a stand-in service answers for them with
// credentials, a cancel or an error.
export function webSignIn(platform: AppPlatform, base: string = settings.signInStandIn): SignInService {
  async function ask(provider: SignInProvider, body: Record<string, unknown> = {}): Promise<SignInResult> {
    let res: Response;
    try {
      res = await fetch(`${base}/${provider}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
    if (!res.ok) return { status: 'error', message: `sign-in stand-in answered ${res.status}` };
    const reply = (await res.json()) as Record<string, unknown>;
    if (reply.status === 'cancelled') return { status: 'cancelled' };
    if (reply.status === 'error') return { status: 'error', message: typeof reply.message === 'string' ? reply.message : 'sign-in failed' };
    if (reply.status === 'signedIn' && typeof reply.token === 'string' && reply.token !== '') {
      // An empty or non-string secret is left out, so the result has a secret key only when there
      // is something in it.
      return typeof reply.secret === 'string' && reply.secret !== ''
        ? { status: 'signedIn', token: reply.token, secret: reply.secret }
        : { status: 'signedIn', token: reply.token };
    }
    // Also reached by a signedIn reply whose token is missing or empty.
    throw new TypeError('unreadable reply of the sign-in stand-in');
  }

  return {
    isAppleSignInAvailable: () => Promise.resolve(platform === 'ios'),
    signInWithGoogle: () => ask('google', { scopes: ['profile', 'email', 'openid'] }),
    signInWithFacebook: () => ask('facebook', { permissions: ['email'] }),
    // Only the public consumer key travels; the secret stays in the app.
    signInWithTwitter: (keys) => ask('twitter', { consumer_key: keys.consumerKey }),
    signInWithApple: () => ask('apple', { scopes: ['email', 'name'] }),
  };
}
