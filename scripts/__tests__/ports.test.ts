/*
 * Checks how a run finds its ports, using real sockets. Tests that need a taken port let the
 * system hand one out, keep it in the shared `held` and build a base around it, so the probe meets
 * a port that is really in use. The start command's ports are checked from the setting's text
 * alone.
 */
import net from 'node:net';
import { choosePortBase, isPortFree, PORT_STEP, portsOf, startPorts } from '../ports';

// A port the system hands out, held open as `npm start` holds its own.
function holdAPort(): Promise<net.Server & { port: number }> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(Object.assign(server, { port: (server.address() as net.AddressInfo).port })));
  });
}

let held: (net.Server & { port: number }) | null = null;
afterEach(async () => {
  // Waits for the close callback, so the port is given back before the next test begins; with
  // nothing held it resolves at once.
  await new Promise((r) => (held ? held.close(r) : r(null)));
  held = null;
});

it('a port something listens on is taken, and free again once it closes', async () => {
  held = await holdAPort();
  expect(await isPortFree(held.port)).toBe(false);
  await new Promise((r) => held!.close(r));
  const port = held.port;
  // Cleared because this test closed the server itself; otherwise afterEach would close it a
  // second time.
  held = null;
  expect(await isPortFree(port)).toBe(true);
});

it.each([
  ['the primary port', 0],
  ['the web port', 10],
])('with %s of the first block taken, the run moves to a later block that is all free', async (_name, offset) => {
  held = await holdAPort();
  // Puts the held port at the offset inside the first block: with offset 10 and port 50010 the
  // first base is 50000, and its web port is the taken one.
  const first = held.port - offset;
  const choice = await choosePortBase(null, first);
  if (!choice.ok) throw new Error(choice.message);
  expect(choice.moved).toBe(true);
  expect((choice.base - first) % PORT_STEP).toBe(0);
  expect(portsOf(choice.base)).not.toContain(held.port);
  for (const port of portsOf(choice.base)) expect(await isPortFree(port)).toBe(true);
});

it('a chosen base with a taken port is refused in one line that names the port and how to choose others', async () => {
  held = await holdAPort();
  // The held port sits at base + 1 here, and the message has to suggest the base one PORT_STEP
  // further on.
  const choice = await choosePortBase(held.port - 1);
  expect(choice.ok).toBe(false);
  if (choice.ok) return;
  expect(choice.message).not.toContain('\n');
  expect(choice.message).toContain(`Port ${held.port} is taken`);
  expect(choice.message).toContain(`E2E_PORT_BASE=${held.port - 1 + PORT_STEP}`);
});

// 65530 is itself a port number, but its web port at base + 10 would be 65540, past the highest
// port, 65535.
it.each([Number.NaN, 80, 65530, 4310.5])('a base that is no usable port (%s) is refused, not probed', async (base) => {
  const choice = await choosePortBase(base);
  expect(choice).toEqual({ ok: false, message: expect.stringContaining('E2E_PORT_BASE must be a port number') });
});

describe("npm start's ports", () => {
  it.each<[string, string | undefined, object]>([
    ['by default 4310 and the web server at 8081', undefined, { ok: true, base: 4310, web: 8081 }],
    ['an empty START_PORT_BASE as the default', ' ', { ok: true, base: 4310, web: 8081 }],
    ["START_PORT_BASE's block, the web server at base + 10", '6310', { ok: true, base: 6310, web: 6320 }],
    ['a base that is no port is refused', '80', { ok: false }],
    ['a base whose web port would not fit is refused', '65530', { ok: false }],
    ['a text is refused', 'six', { ok: false }],
  ])('%s', (_name, wanted, ports) => {
    expect(startPorts(wanted)).toMatchObject(ports);
  });
});
