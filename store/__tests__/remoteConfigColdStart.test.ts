// The configuration fetch through the real store and files: what a restart sees.

import { CONFIG_FILE, SESSION_FILE, TOKEN_KEY } from '../persistence';
import { DEMO_CUSTOM_GYM } from '../../test/fakeBackend/appConfig';
import { memoryFiles, memoryVault, readJsonFile } from '../../test/memoryDevice';
import { setUpStoreTest, settle, store } from '../../test/storeHarness';
import { INITIAL_STATE } from '../sessionFields';
import { useAppStore } from '../useAppStore';

jest.mock('../../platform/files');
jest.mock('../../platform/secureStore');

const t = setUpStoreTest();
const CONFIG = 'GET /api/app/config';
const asked = () => t.backend.requests(CONFIG).map((r) => r.query);

/** A member of the custom gym whose look was fetched and saved in an earlier run. */
async function earlierRun() {
  useAppStore.setState({ gymCode: DEMO_CUSTOM_GYM });
  await expect(settle(store().fetchRemoteConfig(true))).resolves.toBe(true);
  await settle(Promise.resolve(), 10, 5);
  const saved = readJsonFile(CONFIG_FILE);
  expect(saved).toEqual(store().config);
  expect(saved.branding.brandTitle).toBe('IRON HOUSE');
  memoryFiles.set(
    SESSION_FILE,
    JSON.stringify({ isLoggedIn: true, userEmail: 'member@pelorant.test', userId: 'u-member', gymCode: DEMO_CUSTOM_GYM }),
  );
  memoryVault.set(TOKEN_KEY, 'tok-old');
  // The restart: a fresh store, the files left as they were.
  useAppStore.setState({ ...INITIAL_STATE });
  return saved;
}

it("a cold start's default-gym answer never replaces the member's own gym's saved look", async () => {
  const saved = await earlierRun();
  const before = t.backend.requests(CONFIG).length;
  t.backend.script('POST /api/auth', { hang: true });
  // The default gym's full configuration arrives after the session file was read.
  t.backend.script(CONFIG, { delayMs: 300, times: 1 });
  expect(await settle(store().restoreSession(), 10)).toBe(true);
  await settle(new Promise((r) => setTimeout(r, 1000)));

  expect(asked().slice(before)).toEqual([{ gymCode: 'PKY387', hash: saved.configHash }]);
  expect(store().gymCode).toBe(DEMO_CUSTOM_GYM);
  expect(store().config).toEqual(saved);
  expect(readJsonFile(CONFIG_FILE)).toEqual(saved);

  // The member tabs' forced fetch then asks for the member's own gym.
  await expect(settle(store().fetchRemoteConfig(true))).resolves.toBe(true);
  expect(asked().slice(before + 1)).toEqual([{ gymCode: DEMO_CUSTOM_GYM }]);
  expect(store().config.branding?.brandTitle).toBe('IRON HOUSE');
});
