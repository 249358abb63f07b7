// How the survey web view reads a page-start address: the survey wall's result pages, the
// "backtoapp" address, and whether a page lies on the survey wall's own domain.

export type SurveyEnd = 'noReward' | 'speeding' | 'vpn' | 'screenOut' | 'completed' | 'backToApp';

/**
 * Paths of the result pages under the result origin, tried in this order: "/screeneout/" is a
 * prefix of the first three, so they must come before it.
 */
export const RESULT_PAGE_RULES: readonly (readonly [path: string, end: SurveyEnd])[] = [
  ['/screeneout/noreward/', 'noReward'],
  ['/screeneout/speeding/', 'speeding'],
  ['/screeneout/vpn/', 'vpn'],
  ['/screeneout/', 'screenOut'],
  ['/success/', 'completed'],
];

/** Marker of the page that sends the user back to the app, anywhere in the address. */
export const BACK_TO_APP = 'backtoapp';

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The origin in the form a parsed address gives it ("https://host[:port]"), or undefined. */
export function normalOrigin(origin: string): string | undefined {
  const parsed = parseAddress(origin);
  return parsed && parsed.origin !== 'null' ? parsed.origin : undefined;
}

/**
 * The end of the survey that a page start at `address` means, or undefined while the survey goes
 * on. A result page must be on the result origin itself with the rule's path: a provider address
 * that merely carries a result address in its query or on another host is no result.
 */
export function surveyEndOf(address: string, resultOrigin: string): SurveyEnd | undefined {
  const origin = normalOrigin(resultOrigin);
  const page = parseAddress(address);
  if (origin !== undefined && page !== undefined && page.origin === origin) {
    for (const [path, end] of RESULT_PAGE_RULES) {
      if (page.pathname.startsWith(path)) return end;
    }
  }
  return address.includes(BACK_TO_APP) ? 'backToApp' : undefined;
}

/** True when the address's host is the survey wall's domain or a host under it. */
export function isOnSurveyWallDomain(address: string, domain: string): boolean {
  const wall = domain.trim().toLowerCase().replace(/^\.+|\.+$/g, '');
  if (wall === '') return false;
  const host = parseAddress(address)?.hostname.replace(/\.+$/, '');
  if (!host) return false;
  return host === wall || host.endsWith(`.${wall}`);
}
