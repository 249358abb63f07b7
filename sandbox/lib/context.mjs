// Request context handed to every sandbox handler.
export function makeContext(req, res, url, body, state, params) {
  const ctx = {
    req,
    res,
    url,
    path: url.pathname,
    query: url.searchParams,
    params,
    state,
    headers: req.headers,
    body,
    get text() {
      return body.toString('utf8');
    },
    json() {
      if (body.length === 0) return undefined;
      return JSON.parse(body.toString('utf8'));
    },
    send(status, payload = '', headers = {}) {
      if (res.headersSent) return;
      const buf = Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload), 'utf8');
      res.writeHead(status, { 'Content-Length': buf.length, ...headers });
      res.end(buf);
    },
    sendJson(status, value, headers = {}) {
      ctx.send(status, JSON.stringify(value), {
        'Content-Type': 'application/json; charset=utf-8',
        ...headers,
      });
    },
    sendHtml(status, html) {
      ctx.send(status, html, { 'Content-Type': 'text/html; charset=utf-8' });
    },
    /** Drops the connection without a reply (a transport failure for the client). */
    drop() {
      req.socket.destroy();
    },
  };
  return ctx;
}
