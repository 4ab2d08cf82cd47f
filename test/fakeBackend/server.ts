// HTTP transport of the fake backend: the same handler table served on 127.0.0.1, with one
// port per server (primary, fallback, public connectivity check) and a control port from which
// browser tests seed scenarios and script faults.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createFakeBackend, FakeBackend, type BackendOptions } from './backend';
import { controls } from './controls';
import { kioskPage } from './kioskPage';
import { parseMultipart } from './multipart';
import type { FakeRequest, ServerName } from './types';

/**
 * Port 0 lets the system pick a free port; the number actually bound is what startFakeServer
 * reports back.
 */
export interface FakePorts {
  primary: number;
  fallback: number;
  connectivity: number;
  control: number;
}

export const DEFAULT_PORTS: FakePorts = { primary: 4310, fallback: 4311, connectivity: 4312, control: 4313 };

/**
 * The backend here is the same object all four servers work on, so a test in the same process can
 * change it directly, without the control port.
 */
export interface RunningFakeServer {
  backend: FakeBackend;
  ports: FakePorts;
  urls: { primary: string; fallback: string; connectivity: string; control: string };
  stop(): Promise<void>;
}

// Browsers may keep a preflight's answer this long, so a run of writes to one path is preceded by
// one preflight, not one each (Chromium caps it at two hours).
const PREFLIGHT_MAX_AGE_S = 300;

/**
 * The requested header names are echoed back because a wildcard would not cover Authorization.
 * Retry-After and ETag must be exposed, or a page on another origin could not read them.
 */
function cors(req: http.IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type'),
    'Access-Control-Expose-Headers': 'Retry-After, ETag',
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  };
}

/**
 * Chunks are joined before any decoding, so a character split across two chunks stays whole. A
 * request without a body gives an empty buffer.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Resolves with the bound port, which differs from the one asked for when that was 0; a port
 * already in use rejects.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** Sockets are tracked so a server that is "down" can cut them and stop() can end at once. */
function trackSockets(server: http.Server, isDown: () => boolean): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    // Asked anew for each connection, so a server can go down and come back without being
    // restarted.
    if (isDown()) {
      s.destroy();
      return;
    }
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return sockets;
}

function apiServer(backend: FakeBackend, name: ServerName, preflights: { server: ServerName; path: string }[]) {
  return http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Checked again per request, since a kept-alive connection opened before the server went down
    // can still carry new ones.
    if (backend.isDown(name)) {
      req.socket.destroy();
      return;
    }
    // Preflights are answered here and do not reach backend.handle; they are only noted in the
    // shared list.
    if (req.method === 'OPTIONS') {
      preflights.push({ server: name, path: url.pathname });
      res.writeHead(204, cors(req));
      res.end();
      return;
    }
    const raw = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    let body: any = null;
    // A multipart body is left for parseMultipart. An empty body and one that is not valid JSON
    // both reach the handler as null.
    if (raw.length && !contentType.startsWith('multipart/')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = null;
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    const request: FakeRequest = {
      server: name,
      method: String(req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body,
      form: contentType.startsWith('multipart/') ? parseMultipart(raw, contentType) : undefined,
    };
    const outcome = await backend.handle(request);
    // Cutting the socket without a status line makes the client see a network failure, not an HTTP
    // error.
    if (outcome.kind === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (outcome.kind === 'hang') return; // the client's own time-out ends it
    if (outcome.delayMs > 0) await new Promise((r) => setTimeout(r, outcome.delayMs));
    const r = outcome.response;
    const text = r.rawBody !== undefined ? r.rawBody : r.body === undefined ? '' : JSON.stringify(r.body);
    // The response's own headers are spread last, so they can replace the defaults: a stored photo
    // brings its image type in place of application/json.
    res.writeHead(r.status, {
      ...cors(req),
      'Content-Type': r.rawBody !== undefined ? 'text/html' : 'application/json',
      ...(r.headers ?? {}),
    });
    // Status, headers and the first character go out, but the response is never ended, so a client
    // that already has its 200 still waits for the body.
    if (outcome.hangBody) {
      res.write(text.slice(0, 1));
      return;
    }
    res.end(r.bytes ? Buffer.from(r.bytes) : text);
  });
}

function controlServer(backend: FakeBackend, preflights: { server: ServerName; path: string }[]) {
  return http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(body ?? null));
    };
    try {
      const raw = await readBody(req);
      const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
      const action = url.pathname.replace(/^\/+/, '');
      if (action === 'kiosk') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(await kioskPage(backend));
        return;
      }
      if (action === 'preflights') return send(200, preflights);
      // Emptied in place because the API servers push to this same array. The request then goes on
      // to the reset control itself.
      if (action === 'reset') preflights.length = 0;
      const control = controls[action];
      if (!control) return send(404, { error: `no control "${action}"` });
      send(200, await control(backend, body));
    } catch (e) {
      send(500, { error: String(e) });
    }
  });
}

export async function startFakeServer(wanted: Partial<FakePorts> = {}, options: BackendOptions = {}): Promise<RunningFakeServer> {
  const backend = createFakeBackend(options);
  const preflights: { server: ServerName; path: string }[] = [];
  // Merged into a new object, as the loop below writes the bound ports into it and DEFAULT_PORTS
  // must stay unchanged. With { primary: 0 }, the fallback still gets 4311.
  const ports = { ...DEFAULT_PORTS, ...wanted };
  const servers: [ServerName | 'control', http.Server][] = [
    ['primary', apiServer(backend, 'primary', preflights)],
    ['fallback', apiServer(backend, 'fallback', preflights)],
    ['connectivity', apiServer(backend, 'connectivity', preflights)],
    ['control', controlServer(backend, preflights)],
  ];
  const sockets: Set<Socket>[] = [];
  for (const [name, server] of servers) {
    // The control port never counts as down, so a test can still reach it to bring the others
    // back.
    sockets.push(trackSockets(server, () => name !== 'control' && backend.isDown(name)));
    ports[name] = await listen(server, ports[name]);
  }
  const at = (p: number) => `http://127.0.0.1:${p}`;
  return {
    backend,
    ports,
    urls: { primary: at(ports.primary), fallback: at(ports.fallback), connectivity: at(ports.connectivity), control: at(ports.control) },
    async stop() {
      // Sockets are cut first because close() waits for open connections, and a hung request would
      // hold it up indefinitely.
      for (const set of sockets) for (const s of set) s.destroy();
      await Promise.all(servers.map(([, s]) => new Promise((r) => s.close(r))));
    },
  };
}
