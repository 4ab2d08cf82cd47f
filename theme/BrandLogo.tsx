import { useState, useSyncExternalStore } from 'react';
import { Image, ImageStyle, StyleProp } from 'react-native';
import { currentLogoUrl, subscribeLogoUrl } from './look';

const PACKAGED_LOGO = require('../assets/pelorant-logo.png');

/** The gym's logo from its https address, else (or once that fails here) the packaged one. */
export function BrandLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  const url = useSyncExternalStore(subscribeLogoUrl, currentLogoUrl);
  // Each logo remembers its own failure, so another screen or a new address tries again.
  const [failed, setFailed] = useState<string>();
  const remote = typeof url === 'string' && /^https:\/\//i.test(url) && url !== failed ? url : undefined;
  return (
    <Image
      testID="brand.logo"
      source={remote ? { uri: remote } : PACKAGED_LOGO}
      onError={remote ? () => setFailed(remote) : undefined}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={style}
    />
  );
}
