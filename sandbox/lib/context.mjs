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
    /**
     * Fails the request in transport (the client gets no reply). A bare close is sent again by
     * Chromium when the connection was opened ahead of the request (it preconnects on each
     * navigation), so it would be counted twice; a reply head that no HTTP client accepts fails the
     * same way for the page and for Node, and is never sent again.
     */
    drop() {
      req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 0\r\nContent-Length: 1\r\n\r\n');
    },
  };
  return ctx;
}
