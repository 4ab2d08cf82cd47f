// When each account gate covers the app; pure so the precedence can be tested as a table.
import type { MobileConfig } from '../../store/mobileConfig';

export interface GateInputs {
  isLoggedIn: boolean;
  accessBlock: string;
  adminRole: string | null;
  photoRequired: boolean;
  sessionExpired: boolean;
  config: MobileConfig;
}

/** Any value but false, 0, null, an empty text or a missing one turns maintenance on. */
export function maintenanceOn(config: MobileConfig): boolean {
  const v = config.featureFlags?.maintenanceMode;
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

export interface GateStates {
  maintenance: boolean;
  photo: boolean;
  sessionExpired: boolean;
  blocked: boolean;
}

export function gateStates(s: GateInputs): GateStates {
  const blocked = s.isLoggedIn && s.accessBlock !== '';
  return {
    maintenance: maintenanceOn(s.config) && s.isLoggedIn && !s.adminRole,
    photo: s.isLoggedIn && s.photoRequired && s.accessBlock === '',
    sessionExpired: s.sessionExpired && s.accessBlock === '',
    blocked,
  };
}

export const anyGate = (g: GateStates) => g.maintenance || g.photo || g.sessionExpired || g.blocked;
