import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.mjs';

let sb;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
beforeEach(async () => {
  await fetch(`${sb.url}/__control/reset`, { method: 'POST' });
});

const post = (path, body) =>
  fetch(`${sb.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json(),
  );
const scenario = (values) => post('/__control/scenario', values);

describe('the Pollfish stand-in', () => {
  it.each([
    [{}, { event: null }],
    [{ pollfish: 'notAvailable' }, { event: 'notAvailable' }],
    [{ pollfish: { received: '150,60,12,a,b,c' } }, { event: 'received', surveyInfo: '150,60,12,a,b,c' }],
  ])('answers an initialisation under %j with %j and records it', async (values, answer) => {
    await scenario(values);
    expect(await post('/native/pollfish/init', { apiKey: 'k', requestUUID: 'u' })).toEqual(answer);
    const flow = await fetch(`${sb.url}/__control/surveyflow`).then((r) => r.json());
    // The list must hold exactly this one call, so the rows of the table depend on the reset
    // between them.
    expect(flow.pollfishInits).toEqual([{ apiKey: 'k', requestUUID: 'u' }]);
  });

  it('posts its events only to a web origin given by the app', async () => {
    // A javascript: address has no web origin, so the page must carry JSON null.
    const page = await fetch(`${sb.url}/native/pollfish/panel?origin=${encodeURIComponent('javascript:alert(1)')}`).then((r) => r.text());
    expect(page).toContain('"origin":null');
    // The path /x is dropped, leaving scheme, host and port.
    const ok = await fetch(`${sb.url}/native/pollfish/panel?origin=${encodeURIComponent('http://127.0.0.1:5173/x')}`).then((r) => r.text());
    expect(ok).toContain('"origin":"http://127.0.0.1:5173"');
  });
});

describe('the Peanut Labs stand-in', () => {
  it('shows the Peanut Labs id as text, never as markup', async () => {
    const page = await fetch(`${sb.url}/native/peanut?pluid=${encodeURIComponent('<img src=x onerror=alert(1)>')}`).then((r) =>
      r.text(),
    );
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img src=x');
  });

  it('credits nobody for an unknown id', async () => {
    expect(await post('/native/peanut/credit', { pluid: 'pl-nobody' })).toEqual({ credited: false });
    expect(await post('/native/peanut/credit', {})).toEqual({ credited: false });
  });
});
