// A plain Node process stands in for the phone's JavaScript runtime here.
// The element pass reads react-native only to know the touchable type; react-native itself
// cannot load outside its own runtime, so it gets this stand-in before the pass is imported.
const native = require.resolve('react-native');
require.cache[native] = { id: native, filename: native, loaded: true, exports: { TouchableOpacity: 'TouchableOpacity' } } as any;

// React's scheduler runs render work in later tasks; its mock (production build) runs it when
// told, so a timed mount or update is the work itself, start to commit, in one synchronous step.
const scheduler = require.resolve('scheduler');
require.cache[scheduler] = { id: scheduler, filename: scheduler, loaded: true, exports: require('scheduler/unstable_mock') } as any;

export const TOUCHABLE = 'TouchableOpacity';

/** Runs every piece of render and commit work React has scheduled. */
export const flushRenderWork = (): void => require('scheduler/unstable_mock').unstable_flushAllWithoutAsserting();
