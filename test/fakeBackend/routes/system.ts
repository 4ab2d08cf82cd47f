/*
 * Answers the requests an app can make before anyone signs in: photos, a ping, a connectivity
 * probe, the latest release and a gym's configuration. No handler here asks for an account; they
 * work from the request and the shared state alone. The server a request came in on also matters,
 * since ping and the probe each answer on one side and give the shared 404 on the other.
 */
import type { RouteTable } from '../types';
import { findGymConfig } from '../appConfig';
import { servedPhoto } from '../photos';
import { AVATAR_PATH } from '../state';

const notHere = { status: 404, body: { success: false, error: 'Not found' } };

// The seeded accounts' photos have no bytes: each is drawn as the same small picture.
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#27272a"/>' +
  '<circle cx="48" cy="38" r="18" fill="#d4af37"/><rect x="20" y="62" width="56" height="26" rx="13" fill="#d4af37"/></svg>';

export const systemRoutes: RouteTable = {
  // The rest of the path after the prefix is the file name. An uploaded photo is served if there
  // is one, and otherwise the drawn picture.
  [`GET ${AVATAR_PATH}:file`]: (req, { state }) =>
    servedPhoto(state, req.path.slice(AVATAR_PATH.length)) ?? { status: 200, rawBody: AVATAR_SVG, headers: { 'Content-Type': 'image/svg+xml' } },
  'GET /api/ping': (req) =>
    req.server === 'connectivity' ? notHere : { status: 200, body: { success: true, time: new Date().toISOString() } },
  // The public connectivity check; only its own server answers it.
  'GET /generate_204': (req) => (req.server === 'connectivity' ? { status: 204 } : notHere),

  'GET /api/app/version': (req, { state }) => {
    // The force flag is taken out of the release because it is sent beside it, as a strict
    // boolean.
    const { isForceUpdate, ...release } = state.release;
    // A missing or unreadable version becomes NaN and is told an update is available. With release
    // 12, a client on 12 gets false and one on 11 gets true.
    const asked = Number(req.query.versionCode);
    return {
      status: 200,
      body: {
        success: true,
        isUpdateAvailable: Number.isFinite(asked) ? release.versionCode > asked : true,
        isForceUpdate: Boolean(isForceUpdate),
        currentRelease: release,
      },
    };
  },

  'GET /api/app/config': (req, { state }) => {
    const code = req.query.gymCode ?? '';
    if (!code.trim()) return { status: 400, body: { success: false, error: 'gymCode is required' } };
    const entry = findGymConfig(state.gymConfigs, code);
    if (!entry) return { status: 404, body: { success: false, error: 'Unknown gym code' } };
    // A client that already holds this configuration gets a 304 without a body.
    if (req.query.hash && req.query.hash === entry.hash) return { status: 304 };
    // The copy keeps the stored configuration from being changed through the response.
    return { status: 200, body: { success: true, config: JSON.parse(JSON.stringify(entry.config)) } };
  },
};
