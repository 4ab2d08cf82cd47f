import type { RouteTable } from '../types';

export const systemRoutes: RouteTable = {
  'GET /api/ping': () => ({ status: 200, body: { success: true, time: new Date().toISOString() } }),
  // The public connectivity check; served on its own port by the HTTP transport.
  'GET /generate_204': () => ({ status: 204 }),
};
