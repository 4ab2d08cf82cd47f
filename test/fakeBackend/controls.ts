// Control actions of the HTTP transport, keyed by path: how a browser test seeds and scripts.

import type { FakeBackend } from './backend';

export type Control = (backend: FakeBackend, body: any) => unknown;

export const controls: Record<string, Control> = {
  reset: (b) => {
    b.reset();
    return { ok: true };
  },
  script: (b, body) => {
    b.script(body.route, body.fault ?? {});
    return { ok: true };
  },
  down: (b, body) => {
    b.setDown(body.server, Boolean(body.down));
    return { ok: true };
  },
  requests: (b, body) => b.requests(body.route, body.server),
  codes: (b) => b.state.codeLog,
};
