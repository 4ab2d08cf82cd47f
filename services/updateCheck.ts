// Asks the backend whether a newer release exists and offers to open its download link.

import { Linking } from 'react-native';
import { showAlert } from '../platform/alert';
import { BASE_URLS, CURRENT_APP_VERSION, CURRENT_VERSION_CODE } from '../store/deployment';

export const UPDATE_CHECK_TIMEOUT_MS = 7000;
export const DEFAULT_RELEASE_SIZE = '32.8 MB';

export interface AppRelease {
  versionCode: number;
  latestVersion: string;
  releaseNotes: string[];
  fileSizeMb: string;
  apkDownloadUrl: string;
}

/** The 2xx answer of GET /api/app/version. */
export interface AppVersionReply {
  isUpdateAvailable?: boolean;
  /** Offer again at every automatic check, not only once per run. */
  isForceUpdate?: boolean;
  currentRelease?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function toAppRelease(raw: unknown): AppRelease | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const code = Number(r.versionCode);
  return {
    versionCode: Number.isFinite(code) ? code : 0,
    latestVersion: text(r.latestVersion),
    releaseNotes: Array.isArray(r.releaseNotes) ? r.releaseNotes.filter((n): n is string => typeof n === 'string') : [],
    fileSizeMb: text(r.fileSizeMb),
    apkDownloadUrl: text(r.apkDownloadUrl),
  };
}

/** The release to offer, or null when the answer offers nothing newer than this build. */
export function offeredRelease(reply: AppVersionReply, currentCode = CURRENT_VERSION_CODE): AppRelease | null {
  if (reply.isUpdateAvailable !== true) return null;
  const release = toAppRelease(reply.currentRelease);
  return release && release.versionCode > currentCode ? release : null;
}

/** Only a plain https address is opened: a configured link must never start another app or scheme. */
export function isHttpsLink(link: string): boolean {
  return /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(link.trim());
}

export const updateOfferTitle = (release: AppRelease) => `Update Available! 🚀 (v${release.latestVersion})`;

export function updateOfferMessage(release: AppRelease): string {
  const notes = release.releaseNotes.map((n) => `• ${n}`).join('\n');
  const size = release.fileSizeMb || DEFAULT_RELEASE_SIZE;
  return (
    'An official new release of PELORANT is ready to install.\n\n' +
    `What's New:\n${notes}\n\n` +
    `Size: ${size}\n\n` +
    'Would you like to download and install this update?'
  );
}

export const UP_TO_DATE_TITLE = 'Up to Date! ✅';
export const upToDateMessage = () =>
  `PELORANT v${CURRENT_APP_VERSION} (Build ${CURRENT_VERSION_CODE}) is the latest authorised version.\n\n` +
  'No updates are needed right now. Everything is running smoothly!';
export const CHECK_FAILED_TITLE = 'Update Check Failed';
export const CHECK_FAILED_MESSAGE =
  'Could not connect to the PELORANT update server. Please check your mobile internet or Wi-Fi connection and try again.';
export const DOWNLOAD_ERROR_TITLE = 'Download Error';
export const DOWNLOAD_ERROR_MESSAGE =
  'Could not open update link automatically. Please check your browser or network settings.';

async function fetchVersion(base: string): Promise<AppVersionReply | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPDATE_CHECK_TIMEOUT_MS);
  const query = `versionCode=${CURRENT_VERSION_CODE}&versionName=${encodeURIComponent(CURRENT_APP_VERSION)}`;
  try {
    const response = await fetch(`${base}/api/app/version?${query}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'Bypass-Tunnel-Reminder': 'true' },
      signal: controller.signal,
    });
    if (response.status < 200 || response.status >= 300) return null;
    const body = JSON.parse(await response.text());
    return body && typeof body === 'object' ? (body as AppVersionReply) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function openDownload(link: string): Promise<void> {
  try {
    if (!isHttpsLink(link)) throw new Error('not an https link');
    await Linking.openURL(link.trim());
  } catch {
    showAlert(DOWNLOAD_ERROR_TITLE, DOWNLOAD_ERROR_MESSAGE);
  }
}

/** One run of the app: the offer is shown at most once by automatic checks unless forced. */
export function createUpdateCheck() {
  let offerShown = false;

  return async function checkAppUpdate(manual = false): Promise<void> {
    let reply: AppVersionReply | null = null;
    for (const base of BASE_URLS) {
      reply = await fetchVersion(base);
      if (reply) break;
    }
    if (!reply) {
      if (manual) showAlert(CHECK_FAILED_TITLE, CHECK_FAILED_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    const release = offeredRelease(reply);
    if (!release) {
      if (manual) showAlert(UP_TO_DATE_TITLE, upToDateMessage(), [{ text: 'Great!' }]);
      return;
    }
    if (!manual && offerShown && reply.isForceUpdate !== true) return;
    offerShown = true;
    showAlert(
      updateOfferTitle(release),
      updateOfferMessage(release),
      [
        { text: 'Later', style: 'cancel' },
        { text: 'Update Now 📥', onPress: () => void openDownload(release.apkDownloadUrl) },
      ],
      { cancelable: true },
    );
  };
}

export const checkAppUpdate = createUpdateCheck();
