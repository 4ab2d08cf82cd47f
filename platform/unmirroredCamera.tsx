import { CameraView as ExpoCameraView, CameraViewProps } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

export { Camera } from 'expo-camera';

// expo-camera's browser half flips every stream that reports no facing mode (desktop and test
// webcams), taking it for the front camera. A back camera's picture is shown as it is: a rule of
// our own outranks the flip it writes on the video element.
const MARK = 'data-camera-facing';
let ruleAdded = false;

function addRule(): void {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const rule = document.createElement('style');
  rule.textContent = `[${MARK}="back"] video { transform: none !important; }`;
  document.head.appendChild(rule);
}

export function CameraView({ style, ...props }: CameraViewProps) {
  if (props.facing === 'front') return <ExpoCameraView style={style} {...props} />;
  addRule();
  return (
    <View style={style} ref={(node) => (node as unknown as HTMLElement | null)?.setAttribute(MARK, 'back')}>
      <ExpoCameraView {...props} style={StyleSheet.absoluteFill} />
    </View>
  );
}
