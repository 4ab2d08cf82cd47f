// The web build's Animated.SectionList (bundler/aliases.js): react-native-web's Animated takes
// SectionList with its virtualized base (about 7 kB) for a component nothing in the app draws;
// the web build's react-native leaves SectionList out for the same reason. Drawing it says so.
export default function AnimatedSectionList() {
  throw new Error("Animated.SectionList is left out of the web build (bundler/aliases.js, 'react-native').");
}
