/*
 * Renders the kiosk page on a backend left on its default clock, then checks the backend's own
 * token store for one unexpired code.
 */
import { createFakeBackend } from '../backend';
import { kioskPage } from '../kioskPage';
import { memberWorld } from '../memberWorld';

it("the demo kiosk page shows a fresh code the fake gym will accept", async () => {
  const backend = createFakeBackend();
  const html = await kioskPage(backend);
  expect(html).toContain('<svg');
  const tokens = [...memberWorld(backend.state, backend.now()).kioskTokens.values()];
  expect(tokens).toHaveLength(1);
  expect(tokens[0].expiresAt).toBeGreaterThan(Date.now());
});
