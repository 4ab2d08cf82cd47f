import type { FakeState } from './state';

export type ServerName = 'primary' | 'fallback' | 'connectivity';

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  /** Text value of a plain field. */
  value?: string;
  /** Byte size of a file part, when known. */
  size?: number;
  /** A file part's bytes, when the transport has them; not enumerable, so request logs leave them out. */
  data?: Uint8Array;
}

export interface FakeRequest {
  server: ServerName;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body, or null when there was none or it did not parse. */
  body: any;
  form?: FormPart[];
}

export interface FakeResponse {
  status: number;
  body?: unknown;
  /** Sent as is instead of JSON, e.g. a proxy's HTML error page. */
  rawBody?: string;
  /** Sent as is, e.g. a stored photo; its Content-Type comes with the headers. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export interface HandlerContext {
  state: FakeState;
  /** The account the bearer token belongs to, or null. */
  account(): import('./state').Account | null;
  now(): number;
}

export type Handler = (req: FakeRequest, ctx: HandlerContext) => FakeResponse | Promise<FakeResponse>;

/** Keyed "METHOD /path"; a path segment written ":id" matches any one segment. */
export type RouteTable = Record<string, Handler>;

/** What a scripted fault does to the next matching requests. */
export interface Fault {
  server?: ServerName | 'any';
  /** How many requests it applies to; forever when left out. */
  times?: number;
  delayMs?: number;
  hang?: boolean;
  refuse?: boolean;
  /** Delay only the body after the status line (the HTTP server transport only). */
  hangBody?: boolean;
  status?: number;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  /**
   * With a scripted answer: run the handler first, so the request takes effect, and then send
   * the scripted answer in place of the handler's (a 502 from a proxy after the write went through).
   */
  after?: boolean;
}

export type Outcome =
  | { kind: 'respond'; response: FakeResponse; delayMs: number; hangBody?: boolean }
  | { kind: 'hang' }
  | { kind: 'refuse' };

export interface LoggedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: any;
  form?: FormPart[];
}
