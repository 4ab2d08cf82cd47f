import type { RouteTable } from '../types';
import { findGymConfig } from '../appConfig';

const notHere = { status: 404, body: { success: false, error: 'Not found' } };

export const systemRoutes: RouteTable = {
  'GET /api/ping': (req) =>
    req.server === 'connectivity' ? notHere : { status: 200, body: { success: true, time: new Date().toISOString() } },
  // The public connectivity check; only its own server answers it.
  'GET /generate_204': (req) => (req.server === 'connectivity' ? { status: 204 } : notHere),

  'GET /api/app/version': (req, { state }) => {
    const { isForceUpdate, ...release } = state.release;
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
    if (req.query.hash && req.query.hash === entry.hash) return { status: 304 };
    return { status: 200, body: { success: true, config: JSON.parse(JSON.stringify(entry.config)) } };
  },
};
