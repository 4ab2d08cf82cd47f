// The configuration fetch: gym code, hash, 304, normalising, and the configuration file.

import { fetchWithin } from '../lib/transport';
import { firstPresent, isPlainObject } from '../lib/wire';
import { API_PRIMARY } from './deployment';
import { DEFAULT_GYM_CODE, DEFAULT_MOBILE_CONFIG, HomeSection, MobileConfig, SECTION_KEYS, ThemeTokens } from './mobileConfig';
import { persistConfig } from './persistence';

/** The whole exchange, body included, must end within this. */
export const CONFIG_FETCH_TIMEOUT_MS = 8000;
export const CONFIG_SYNC_WARNING = 'Background remote config sync failed:';

export interface ConfigStoreAccess {
  getState(): { gymCode: string; config: MobileConfig };
  setState(partial: { config: MobileConfig }): void;
}

type Json = Record<string, any>;

/** null, undefined, false and "" all count as missing in a layout entry; a value is kept as it came. */
const present = firstPresent as (...values: unknown[]) => any;

const KNOWN_KEYS: readonly string[] = SECTION_KEYS;

export class LayoutError extends Error {}

/** The fetched layout as the home screen reads it; the built-in one when no known section is left. */
export function normalizeHomeLayout(raw: unknown): HomeSection[] {
  if (raw === undefined || raw === null) raw = [];
  if (!Array.isArray(raw)) throw new LayoutError('homeLayout is not a list');
  const sections: HomeSection[] = [];
  raw.forEach((item, i) => {
    const entry: Json = isPlainObject(item) ? item : {};
    const props: Json | undefined = isPlainObject(entry.customProps) ? entry.customProps : undefined;
    const key = present(entry.key, entry.sectionKey) ?? '';
    if (!KNOWN_KEYS.includes(key)) return;
    const section: HomeSection = {
      id: present(entry.id) ?? `sec_${key || i}`,
      key,
      sectionKey: present(entry.sectionKey, entry.key) ?? key,
      title: present(entry.title) ?? '',
      subtitle: present(entry.subtitle) ?? '',
      isVisible: entry.isVisible !== false,
      orderIndex: entry.orderIndex !== undefined && entry.orderIndex !== null ? entry.orderIndex : i,
      ctaDestination: present(entry.ctaDestination, props?.actionRoute) ?? '/membership',
      customProps: props ?? {},
    };
    const badge = present(entry.badge, props?.badgeText);
    if (badge !== undefined) section.badge = badge;
    const ctaText = present(entry.ctaText, props?.buttonText);
    if (ctaText !== undefined) section.ctaText = ctaText;
    sections.push(section);
  });
  return sections.length ? sections : DEFAULT_MOBILE_CONFIG.homeLayout!.map((s) => ({ ...s }));
}

/** Built-in tokens overlaid by the fetched ones; a token left out keeps its built-in value. */
export function normalizeThemeTokens(raw: unknown): ThemeTokens {
  const tokens: ThemeTokens = { ...DEFAULT_MOBILE_CONFIG.themeTokens };
  if (isPlainObject(raw)) {
    for (const [k, v] of Object.entries(raw)) if (v !== undefined && v !== null) tokens[k] = v;
  }
  return tokens;
}

/** Everything else is kept as it came; branding and flags are not merged with the built-in ones. */
export function normalizeConfig(raw: Json): MobileConfig {
  return { ...raw, homeLayout: normalizeHomeLayout(raw.homeLayout), themeTokens: normalizeThemeTokens(raw.themeTokens) };
}

/** The code a fetch would ask with right now. */
export const gymCodeToAsk = (gymCode: string) => gymCode || DEFAULT_GYM_CODE;

export function configUrl(gymCode: string, hash: string): string {
  const query = `gymCode=${encodeURIComponent(gymCode)}` + (hash ? `&hash=${encodeURIComponent(hash)}` : '');
  return `${API_PRIMARY}/api/app/config?${query}`;
}

type Exchange = { status: number; body?: unknown };

/** Only a 2xx answer other than 304 has a body worth reading. */
const holdsConfig = (status: number) => status !== 304 && status >= 200 && status < 300;

async function exchange(url: string, timeoutMs: number): Promise<Exchange> {
  const delivery = await fetchWithin(url, { method: 'GET' }, timeoutMs, { readBody: holdsConfig });
  if (delivery.kind === 'timeout') throw new Error(`No complete answer within ${timeoutMs} ms`);
  if (delivery.kind === 'network') throw new Error('Network request failed');
  if (!holdsConfig(delivery.status)) return { status: delivery.status };
  return { status: delivery.status, body: JSON.parse(delivery.text) };
}

/** Completes with true when the configuration is current or was replaced; never fails. */
export async function fetchRemoteConfig(store: ConfigStoreAccess, force = false): Promise<boolean> {
  try {
    const start = store.getState();
    const askedCode = gymCodeToAsk(start.gymCode);
    const hash = force ? '' : String(start.config?.configHash ?? '');
    const answer = await exchange(configUrl(askedCode, hash), CONFIG_FETCH_TIMEOUT_MS);
    // A restore or a gym change while this was in flight: the answer is for another gym.
    if (gymCodeToAsk(store.getState().gymCode) !== askedCode) return false;
    if (answer.status === 304) return true;
    if (answer.status < 200 || answer.status >= 300) return false;
    if (!isPlainObject(answer.body) || !isPlainObject(answer.body.config)) return false;
    const config = normalizeConfig(answer.body.config);
    store.setState({ config });
    void persistConfig(config).catch(() => {});
    return true;
  } catch (error) {
    console.warn(CONFIG_SYNC_WARNING, error);
    return false;
  }
}
