export { anyGate, gateStates, maintenanceOn } from './conditions';
export type { GateInputs, GateStates } from './conditions';
export { logOutToSignIn, showSignIn } from './leaveSession';
export { RootOverlays } from './RootOverlays';
export { recoverSelfie, takeSelfie } from './selfie';
export { BlockedGate, MaintenanceGate, PhotoGate, SessionExpiredGate } from './GateScreens';
