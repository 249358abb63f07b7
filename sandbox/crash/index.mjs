// Crash-report intake speaking the Sentry envelope protocol: POST /api/<project>/envelope/.
import zlib from 'node:zlib';

/**
 * Has to run before the first request: both handlers below use this list without creating it.
 * Running it again drops the reports collected so far.
 */
export function reset(state) {
  state.modules.crash = { envelopes: [] };
}

/** Splits an envelope into its header and items ({ header, payload }). */
export function parseEnvelope(buf) {
  let pos = 0;
  const readLine = () => {
    let end = buf.indexOf(0x0a, pos);
    // The last line may lack a newline; it then runs to the end of the buffer and pos lands past
    // it, which ends the item loop.
    if (end < 0) end = buf.length;
    const line = buf.subarray(pos, end).toString('utf8');
    pos = end + 1;
    return line;
  };
  const header = JSON.parse(readLine());
  const items = [];
  while (pos < buf.length) {
    const line = readLine();
    if (!line.trim()) continue;
    const itemHeader = JSON.parse(line);
    let payload;
    if (typeof itemHeader.length === 'number') {
      // A declared length counts bytes, so such a payload may itself contain newlines. With pos 60
      // and length 10 it takes bytes 60 to 69, and pos moves to 71, past the newline at 70.
      payload = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length + 1;
    } else {
      payload = Buffer.from(readLine(), 'utf8');
    }
    let parsed;
    try {
      parsed = JSON.parse(payload.toString('utf8'));
    } catch {
      // A payload that is not JSON is kept as text, so one such item does not fail the envelope.
      parsed = payload.toString('utf8');
    }
    items.push({ header: itemHeader, payload: parsed });
  }
  return { header, items };
}

export function register(router, state) {
  router.post('/api/:project/envelope/', (ctx) => {
    if (ctx.state.scenario.crashStatus) return ctx.sendJson(ctx.state.scenario.crashStatus, {});
    // Scenario "crashHang": the intake takes the report and never answers.
    if (ctx.state.scenario.crashHang) return undefined;
    let body = ctx.body;
    if (ctx.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(body);
    // The query parameter wins over the header.
    const key =
      ctx.query.get('sentry_key') ??
      /sentry_key=([0-9a-f]+)/.exec(String(ctx.headers['x-sentry-auth'] ?? ''))?.[1];
    if (!key) return ctx.sendJson(401, { detail: 'missing authentication' });
    const envelope = parseEnvelope(body);
    state.modules.crash.envelopes.push({ project: ctx.params.project, key, ...envelope });
    ctx.sendJson(200, { id: envelope.header.event_id ?? null });
  });
  router.get('/__control/crash/events', (ctx) => {
    const events = state.modules.crash.envelopes.flatMap((e) =>
      e.items.filter((i) => i.header.type === 'event').map((i) => ({ project: e.project, ...i.payload })),
    );
    ctx.sendJson(200, { events });
  });
}
