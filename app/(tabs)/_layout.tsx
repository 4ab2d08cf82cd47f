// The router reads every layout file when it builds its routes at start; the member tabs load
// when they first draw, so the splash's first frame does not wait for them.
const load = (): typeof import('../../screens/member/TabLayout') => require('../../screens/member/TabLayout');

export default function MemberTabsLayout() {
  const { default: TabLayout } = load();
  return <TabLayout />;
}
