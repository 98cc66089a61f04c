import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The safe area the root starts with. The provider draws nothing until it knows the insets, so
 * without a start the splash screen would wait a whole render and a style pass for the first
 * measure. A device knows its metrics before the first frame; a browser only after its first
 * layout, so the web starts with no insets over the window and the provider corrects them once it
 * has measured (on a phone browser with a notch).
 */
export function startSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
