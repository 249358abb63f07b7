// Local stand-in for the maker's servers: REST API, survey wall, analytics, crash intake,
// plus a control interface for tests. One process, state in memory.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router } from './lib/router.mjs';
import { makeContext } from './lib/context.mjs';
import { modules } from './modules.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function createState() {
  const state = {
    requests: [],
    scenario: {},
    modules: {},
  };
  for (const m of modules) m.reset?.(state);
  return state;
}

/**
 * Keeps the state object itself, because the registered routes and the caller of startSandbox hold
 * a reference to it; replacing it would leave them with the old data.
 */
function resetState(state) {
  state.requests.length = 0;
  state.scenario = {};
  for (const m of modules) m.reset?.(state);
}

/**
 * The caller's origin and requested headers are echoed back, which lets a page from another origin
 * read the replies; Vary tells caches that the reply depends on the origin.
 */
function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Content-Type, X-Sample-Id, X-Auth-Token, X-Api-Token',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Returns true once a file was sent and false to let the caller try the next source. Leading
 * slashes are stripped because path.resolve would take /logo.png as absolute and ignore the root.
 * The path "/" gives index.html, /wallet without such a file also gets index.html, and a missing
 * /logo.png gives false.
 */
function serveStatic(root, urlPath, ctx) {
  const rel = decodeURIComponent(urlPath).replace(/^\/+/, '');
  const file = path.resolve(root, rel || 'index.html');
  if (!file.startsWith(path.resolve(root))) return false;
  let target = file;
  if (!fs.existsSync(target) || fs.statSync(target).isDirectory()) {
    // Single-page app: unknown paths get the index.
    if (path.extname(rel)) return false;
    target = path.join(root, 'index.html');
    if (!fs.existsSync(target)) return false;
  }
  ctx.send(200, fs.readFileSync(target), {
    'Content-Type': MIME[path.extname(target)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  return true;
}

function registerControl(router) {
  router.post('/__control/reset', (ctx) => {
    resetState(ctx.state);
    ctx.sendJson(200, { ok: true });
  });
  router.post('/__control/scenario', (ctx) => {
    // The merge is shallow: posting a "rest" table replaces the earlier one whole, while other
    // top-level switches stay until a reset.
    Object.assign(ctx.state.scenario, ctx.json() ?? {});
    ctx.sendJson(200, { scenario: ctx.state.scenario });
  });
  router.get('/__control/scenario', (ctx) => ctx.sendJson(200, { scenario: ctx.state.scenario }));
  router.get('/__control/requests', (ctx) => {
    const prefix = ctx.query.get('prefix') ?? '';
    ctx.sendJson(200, { requests: ctx.state.requests.filter((r) => r.path.startsWith(prefix)) });
  });
  router.get('/__control/health', (ctx) => ctx.sendJson(200, { ok: true }));
}

/**
 * Starts the sandbox. `appDir` (optional) is a built app served at "/".
 * Returns { url, port, state, close }.
 */
export async function startSandbox({ port = 8787, host = '127.0.0.1', appDir, quiet = true } = {}) {
  const state = createState();
  const router = new Router();
  registerControl(router);
  for (const m of modules) m.register(router, state);

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
      const body = Buffer.concat(chunks);
      const cors = corsHeaders(req);
      // Set before any routing, so that error replies carry the CORS headers too.
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      // One request per connection: a browser sends a request again by itself when a reused
      // connection closes without a reply, so a dropped connection would be counted twice.
      res.setHeader('Connection', 'close');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      // Recorded before the handler runs, so requests that end in a drop or an error are counted
      // too.
      if (!url.pathname.startsWith('/__control/') && !url.pathname.startsWith('/assets/')) {
        state.requests.push({
          time: Date.now(),
          method: req.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          body: body.toString('utf8'),
        });
      }
      const found = router.match(req.method, url.pathname);
      const ctx = makeContext(req, res, url, body, state, found?.params ?? {});
      try {
        // A match flagged methodNotAllowed gets its 405 before any file is tried. With an app that
        // has an index.html, GET paths without an extension end at the app, and the public folder
        // is reached only for files the app lacks.
        if (found?.handler) {
          await found.handler(ctx);
        } else if (found?.methodNotAllowed) {
          ctx.sendJson(405, { error: 'method not allowed' });
        } else if (req.method === 'GET' && appDir && serveStatic(appDir, url.pathname, ctx)) {
          // served
        } else if (req.method === 'GET' && serveStatic(path.join(here, 'public'), url.pathname, ctx)) {
          // served
        } else {
          ctx.sendJson(404, { error: 'not found', path: url.pathname });
        }
      } catch (err) {
        if (!quiet) console.error(err);
        ctx.sendJson(500, { error: String(err?.message ?? err) });
      }
    });
  });

  await new Promise((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects startSandbox instead of surfacing
    // as an unhandled error event.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    state,
    // Open connections are cut first, as server.close waits for them to end and would otherwise
    // hold up the promise.
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

// Starts a server only when the file is run directly; tests that import startSandbox do not
// trigger it.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  // Expects the value as the next argument: --port 9000 gives "9000", and an absent option gives
  // undefined.
  const get = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  // The option wins over SANDBOX_PORT, and 8787 applies when neither is set.
  const port = Number(get('port') ?? process.env.SANDBOX_PORT ?? 8787);
  const appDir = get('app');
  const sb = await startSandbox({ port, appDir: appDir ? path.resolve(appDir) : undefined, quiet: false });
  console.log(`sandbox listening on ${sb.url}${appDir ? ` (app from ${appDir})` : ''}`);
}
