// Asks the backend whether a newer release exists and offers to open its download link.

import { Linking } from 'react-native';
import { isHttpsLink } from '../lib/links';
import { fetchWithin, tryBases } from '../lib/transport';
import { asBoolean, asNumeric, asText, asTextList, isPlainObject, pickFields } from '../lib/wire';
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

export function toAppRelease(raw: unknown): AppRelease | null {
  if (!isPlainObject(raw)) return null;
  return {
    versionCode: asNumeric(raw.versionCode) ?? 0,
    latestVersion: asText(raw.latestVersion) ?? '',
    releaseNotes: asTextList(raw.releaseNotes) ?? [],
    fileSizeMb: asText(raw.fileSizeMb) ?? '',
    apkDownloadUrl: asText(raw.apkDownloadUrl) ?? '',
  };
}

/** The release to offer, or null when the answer offers nothing newer than this build. */
export function offeredRelease(reply: AppVersionReply, currentCode = CURRENT_VERSION_CODE): AppRelease | null {
  if (reply.isUpdateAvailable !== true) return null;
  const release = toAppRelease(reply.currentRelease);
  return release && release.versionCode > currentCode ? release : null;
}

export { isHttpsLink };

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

const is2xx = (status: number) => status >= 200 && status < 300;

/** The reply of one base address, or null when it gave none that reads. */
async function fetchVersion(base: string): Promise<AppVersionReply | null> {
  const query = `versionCode=${CURRENT_VERSION_CODE}&versionName=${encodeURIComponent(CURRENT_APP_VERSION)}`;
  const delivery = await fetchWithin(
    `${base}/api/app/version?${query}`,
    { method: 'GET', headers: { 'Content-Type': 'application/json', 'Bypass-Tunnel-Reminder': 'true' } },
    UPDATE_CHECK_TIMEOUT_MS,
    { readBody: is2xx },
  );
  if (delivery.kind !== 'answer' || !is2xx(delivery.status)) return null;
  try {
    return readVersionReply(JSON.parse(delivery.text));
  } catch {
    return null;
  }
}

/** The fields of a version answer that have their types; null for a body that is no JSON object. */
export function readVersionReply(body: unknown): AppVersionReply | null {
  if (!body || typeof body !== 'object') return null;
  // A list reads as an answer that offers nothing, as any other object without the fields.
  if (!isPlainObject(body)) return {};
  // The release is read when it is offered (toAppRelease).
  return pickFields<AppVersionReply>(body, { isUpdateAvailable: asBoolean, isForceUpdate: asBoolean, currentRelease: (v) => v });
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
    const walked = await tryBases(
      BASE_URLS,
      async (base) => {
        const found = await fetchVersion(base);
        return found ? { settled: found } : { missed: 'no reply' };
      },
      'no reply',
    );
    const reply = 'settled' in walked ? walked.settled : null;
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
