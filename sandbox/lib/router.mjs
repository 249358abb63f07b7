// A tiny router: patterns like "/rest/v1/user/messages/:id"; a trailing "*" matches the rest.
export class Router {
  constructor() {
    this.routes = [];
  }

  /**
   * Compiles the pattern into an anchored expression whose capture groups stand in the same order
   * as names: "/user/messages/:id" gives ^/user/messages/([^/]+)$ with names ["id"]. Literal
   * segments are escaped, so a dot matches only a dot.
   */
  add(method, pattern, handler) {
    const names = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg === '*') {
          names.push('rest');
          return '(.*)';
        }
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
  }

  get(p, h) { this.add('GET', p, h); }
  post(p, h) { this.add('POST', p, h); }
  put(p, h) { this.add('PUT', p, h); }
  patch(p, h) { this.add('PATCH', p, h); }
  delete(p, h) { this.add('DELETE', p, h); }

  match(method, path) {
    let pathOnly = null;
    for (const r of this.routes) {
      const m = r.regex.exec(path);
      if (!m) continue;
      if (r.method !== method && r.method !== '*') {
        // A wrong method does not end the search, as a later route may fit both path and method.
        // Only when none does is methodNotAllowed reported instead of null.
        pathOnly = pathOnly ?? r;
        continue;
      }
      const params = {};
      r.names.forEach((n, i) => {
        // m[0] is the whole match, hence the offset of one.
        params[n] = decodeURIComponent(m[i + 1]);
      });
      return { handler: r.handler, params };
    }
    return pathOnly ? { methodNotAllowed: true } : null;
  }
}
