// React Native's index loads each component the first time it is read. Read here, while the test file
// loads, a cold transform cache's cost falls outside every test's time limit instead of on the first
// test of a file that renders (seen at 27–31 s on a loaded machine).
const ReactNative = require('react-native');

for (const name of [
  'AccessibilityInfo', 'ActivityIndicator', 'Animated', 'BackHandler', 'Dimensions', 'Easing', 'Image', 'Modal',
  'PixelRatio', 'Platform', 'Pressable', 'ScrollView', 'StyleSheet', 'Text', 'View', 'useWindowDimensions',
]) {
  void ReactNative[name];
}
