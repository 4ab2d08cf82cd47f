// Icon fonts count as loaded in unit tests, so icons draw at once instead of updating the tree
// after the test's act() has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
