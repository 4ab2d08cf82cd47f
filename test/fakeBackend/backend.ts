// The fake backend: one table of handlers over in-memory state, with scripted faults per path.
// Jest installs it as fetch (fetchTransport.ts); the browser tests serve it over HTTP (server.ts).

import { createState, FakeState } from './state';
import { routes as allRoutes } from './routes';
import type { Fault, FakeRequest, FakeResponse, HandlerContext, LoggedRequest, Outcome, RouteTable, ServerName } from './types';

interface ScriptedFault {
  key: string;
  fault: Fault;
  left: number;
}

export interface FakeBackend {
  state: FakeState;
  log: LoggedRequest[];
  /** Answer one request as the real backend would, faults included. */
  handle(req: FakeRequest): Promise<Outcome>;
  /** Script a fault on "METHOD /path" (":id" segments match anything; "*" matches every path). */
  script(route: string, fault: Fault): void;
  /** Drops every scripted fault not yet used up; the state stays as it is. */
  clearScripts(): void;
  /** A whole server refusing every connection, as when it is down. */
  setDown(server: ServerName, down: boolean): void;
  isDown(server: ServerName): boolean;
  /** Requests that reached the handlers, optionally only for one route. */
  requests(route?: string, server?: ServerName): LoggedRequest[];
  /** A new state, with the backend's own seed or the one given (for this state only). */
  reset(seed?: (state: FakeState, now: number) => void): void;
  now(): number;
}

function splitRoute(route: string): { method: string; path: string } {
  const space = route.indexOf(' ');
  return { method: route.slice(0, space).toUpperCase(), path: route.slice(space + 1) };
}

export function routeMatches(route: string, method: string, path: string): boolean {
  const r = splitRoute(route);
  if (r.method !== '*' && r.method !== method.toUpperCase()) return false;
  if (r.path === '*') return true;
  const want = r.path.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((seg, i) => seg.startsWith(':') || seg === got[i]);
}

export function findHandler(table: RouteTable, method: string, path: string) {
  for (const route of Object.keys(table)) {
    if (routeMatches(route, method, path)) return table[route];
  }
  return undefined;
}

export function bearerOf(headers: Record<string, string>): string {
  const h = headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7).trim() : '';
}

export interface BackendOptions {
  routes?: RouteTable;
  now?: () => number;
  /** Lays a world of records over each new state (the start and every reset), as the demo gym does. */
  seed?: (state: FakeState, now: number) => void;
}

export function createFakeBackend(options: BackendOptions = {}): FakeBackend {
  const table = options.routes ?? allRoutes;
  const now = options.now ?? (() => Date.now());
  const fresh = (seed = options.seed) => {
    const made = createState(now());
    seed?.(made, now());
    return made;
  };
  let state = fresh();
  let faults: ScriptedFault[] = [];
  const down = new Set<ServerName>();
  const log: LoggedRequest[] = [];

  function takeFault(req: FakeRequest): Fault | undefined {
    const i = faults.findIndex(
      (f) => routeMatches(f.key, req.method, req.path) && (!f.fault.server || f.fault.server === 'any' || f.fault.server === req.server),
    );
    if (i < 0) return undefined;
    const f = faults[i];
    f.left -= 1;
    if (f.left <= 0) faults = faults.filter((_, j) => j !== i);
    return f.fault;
  }

  const backend: FakeBackend = {
    get state() {
      return state;
    },
    log,
    async handle(req) {
      if (down.has(req.server)) return { kind: 'refuse' };
      log.push({ server: req.server, method: req.method, path: req.path, query: req.query, headers: req.headers, body: req.body, form: req.form });
      const fault = takeFault(req);
      if (fault?.refuse) return { kind: 'refuse' };
      if (fault?.hang) return { kind: 'hang' };
      const delayMs = fault?.delayMs ?? 0;
      const scripted: Outcome | undefined =
        fault && (fault.status !== undefined || fault.rawBody !== undefined || fault.body !== undefined)
          ? {
              kind: 'respond',
              response: { status: fault.status ?? 200, body: fault.body, rawBody: fault.rawBody, headers: fault.headers },
              delayMs,
              hangBody: fault.hangBody,
            }
          : undefined;
      // A scripted answer stands in for the handler, unless it comes after the handler has run.
      if (scripted && !fault?.after) return scripted;
      const handler = findHandler(table, req.method, req.path);
      if (!handler) return scripted ?? { kind: 'respond', response: { status: 404, body: { success: false, error: 'Not found' } }, delayMs };
      const ctx: HandlerContext = {
        state,
        now,
        account() {
          const id = state.tokens.get(bearerOf(req.headers));
          return id ? state.accounts.get(id) ?? null : null;
        },
      };
      try {
        const response = await handler(req, ctx);
        return scripted ?? { kind: 'respond', response, delayMs, hangBody: fault?.hangBody };
      } catch (e) {
        return { kind: 'respond', response: { status: 500, body: { success: false, error: String(e) } }, delayMs };
      }
    },
    script(route, fault) {
      faults.push({ key: route, fault, left: fault.times ?? Infinity });
    },
    clearScripts() {
      faults = [];
    },
    setDown(server, isDown) {
      if (isDown) down.add(server);
      else down.delete(server);
    },
    isDown: (server) => down.has(server),
    requests(route, server) {
      return log.filter((r) => (!route || routeMatches(route, r.method, r.path)) && (!server || r.server === server));
    },
    reset(seed) {
      state = fresh(seed);
      faults = [];
      down.clear();
      log.length = 0;
    },
    now,
  };
  return backend;
}
