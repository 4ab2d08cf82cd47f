// Where the fake backend listens, as the EXPO_PUBLIC_* settings a build against it needs.
// Set them in process.env before the fake is loaded: the served configuration and photo
// addresses are built from the same settings the app reads, so nothing points off the machine.

export function fakePorts(base: number) {
  return { primary: base, fallback: base + 1, connectivity: base + 2, control: base + 3 };
}

export function fakeBuildEnv(base: number): Record<string, string> {
  const p = fakePorts(base);
  const at = (port: number) => `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_PRIMARY: at(p.primary),
    EXPO_PUBLIC_API_FALLBACK: at(p.fallback),
    EXPO_PUBLIC_CONNECTIVITY_CHECK: `${at(p.connectivity)}/generate_204`,
  };
}
