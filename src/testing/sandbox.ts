// Test helpers: the sandbox in-process on a free port, a navigator with a start route and a
// picture loader that checks the bytes it gets.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { NavigatorState, Route, type BuildContext, type RouteFactory } from '../app/navigator';
import { RecordingCrashClient } from '../host/crash/testing';
import { freshStores } from './stores';
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from '../flavorConfig';
import { nodeHttpClient } from '../host/http/node';
import type { ImageLoader, LoadedImage } from '../host/imageLoader';

export const LUMITRA_SAMPLE_ID = '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718';
export const ANALYTICS_TOKEN = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface TestSandbox {
  url: string;
  state: { requests: RecordedRequest[]; scenario: Record<string, unknown>; modules: Record<string, unknown> };
  close(): Promise<void>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const server = '../../sandbox/server.mjs';
  const mod = (await import(/* @vite-ignore */ server)) as {
    startSandbox(o: { port: number }): Promise<TestSandbox>;
  };
  return mod.startSandbox({ port: 0 });
}

/** The REST base address of a sandbox. */
export function restBaseOf(sb: TestSandbox): string {
  return `${sb.url}/rest/v1`;
}

export async function resetSandbox(sb: TestSandbox): Promise<void> {
  await nodeHttpClient.send({ method: 'POST', url: `${sb.url}/__control/reset` });
}

/** Replaces the reply of REST endpoints: { "/user/balance": { status: 500 } } (see the sandbox). */
export function restScenario(sb: TestSandbox, overrides: Record<string, unknown>): void {
  sb.state.scenario['rest'] = overrides;
}

export function requestsTo(sb: TestSandbox, path: string): RecordedRequest[] {
  return sb.state.requests.filter((r) => r.path === path);
}

/** Signs a user in at the sandbox directly and gives the issued token. */
export async function sandboxToken(sb: TestSandbox, providerToken = 'provider-token-1'): Promise<string> {
  const res = await nodeHttpClient.send({
    method: 'POST',
    url: `${sb.url}/rest/v1/auth/login`,
    headers: { 'X-Sample-Id': LUMITRA_SAMPLE_ID },
    body: JSON.stringify({ provider: 'google', ad_id: null, token: providerToken, secret: '' }),
  });
  return (JSON.parse(new TextDecoder().decode(res.body)) as { data: { token: string } }).data.token;
}

export const testConfig = new SampleConfig({
  androidPackageId: 'net.kestrane.lumitra',
  iosAppStoreId: '100000001',
  flavorName: 'lumitra',
  sampleId: LUMITRA_SAMPLE_ID,
  analyticsToken: ANALYTICS_TOKEN,
  pushAppId: 'push',
  twitterConsumerKey: 'k',
  twitterConsumerSecret: 's',
  pollfishApiKey: 'p',
});

function setEdition(flavor: Flavor): void {
  FlavorConfig._instance = undefined;
  FlavorConfig.create({
    flavor,
    values: new FlavorValues({ currencyType: flavor === Flavor.Lumitra ? CurrencyType.Image : CurrencyType.String }),
  });
}

/** Makes `flavor` the running edition. */
export const useEdition = setEdition;

/** Routes that remember their names; `onRoute` sees every route as it is made. */
export function namedRoutes(onRoute?: (name: string | undefined) => void): RouteFactory {
  return (settings) => {
    onRoute?.(settings.name);
    return new Route(() => null, { settings });
  };
}

/** A navigator at the start route with `names` pushed on top; the context of the top-most route. */
export function contextOn(names: string[], onRoute?: (name: string | undefined) => void): { nav: NavigatorState; context: BuildContext } {
  const nav = new NavigatorState(testConfig, namedRoutes(onRoute), 'splashScreen');
  for (const name of names) void nav.pushNamed(name);
  return { nav, context: nav.contextOf(nav.top!) };
}

export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name);
}

/** Loads over HTTP and accepts only PNG or SVG bytes; counts the addresses it was asked for. */
export class CheckingImageLoader implements ImageLoader {
  readonly asked: string[] = [];
  async load(url: string): Promise<LoadedImage> {
    this.asked.push(url);
    const res = await nodeHttpClient.send({ method: 'GET', url });
    const b = res.body;
    const png = b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
    const svg = new TextDecoder().decode(b.subarray(0, 200)).includes('<svg');
    if (res.status !== 200 || !(png || svg)) throw new Error(`no picture at ${url} (status ${res.status})`);
    return { url, src: url, width: 1, height: 1 };
  }
}

/**
 * The hooks of a test file that talks to the sandbox: one sandbox for the file, reset before each
 * test. `sb` of the result is set once the file's tests run.
 */
export function sandboxTestSetup(): { sb: TestSandbox } {
  const state = {} as { sb: TestSandbox };
  beforeAll(async () => {
    state.sb = await startTestSandbox();
  });
  afterAll(async () => {
    await state.sb.close();
  });
  beforeEach(async () => {
    await resetSandbox(state.sb);
  });
  return state;
}

export interface EndpointTestState {
  sb: TestSandbox;
  crash: RecordingCrashClient;
  images: CheckingImageLoader;
}

/**
 * The hooks of an endpoint test file: one sandbox for the file, and before each test a reset
 * sandbox, fresh stores, a recording crash client, a checking picture loader and the Lumitra
 * edition. The fields of the result are set before each test.
 */
export function endpointTestSetup(): EndpointTestState {
  const state = {} as EndpointTestState;
  const sandbox = sandboxTestSetup();
  beforeEach(() => {
    state.sb = sandbox.sb;
    state.crash = new RecordingCrashClient();
    state.images = new CheckingImageLoader();
    freshStores({ crash: state.crash, imageLoader: state.images, restBase: restBaseOf(state.sb)
    });
    setEdition(Flavor.Lumitra);
  });
  return state;
}
