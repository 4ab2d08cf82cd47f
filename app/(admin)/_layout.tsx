// The router reads every layout file when it builds its routes at start; the console's frame
// loads when it first draws, so the splash's first frame does not wait for it.
const load = (): typeof import('../../screens/consoleLayout/AdminLayout') => require('../../screens/consoleLayout/AdminLayout');

export default function ConsoleLayout() {
  const { default: AdminLayout } = load();
  return <AdminLayout />;
}
