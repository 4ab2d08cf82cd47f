// Browser half of the alert facade. The dialog lives in a .tsx module of its own: Metro tries
// alert.ts before alert.web.tsx, so a .tsx browser half would never be picked.
export { AlertHost, showAlert } from './alertDialog';
export type { AlertButton, AlertOptions } from './alertTexts';
