import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webAssetUrl } from '../webAssets';
import type { SignaturePadProps, SignaturePadView } from './types';

// Skia in the browser runs on CanvasKit. Its loader, its .wasm (8 MB, served beside the bundle by
// the web build, tools/webPreview.ts) and the pad's module, which needs CanvasKit as it loads, are
// all fetched only when a signature pad first opens, so none of them weighs on the app's start.
const CANVASKIT = { locateFile: (file: string) => webAssetUrl(file) };

const LazyPad = lazy(async (): Promise<{ default: ComponentType<SignaturePadProps> }> => {
  const { loadSkiaPad } = await import('./loadSkiaPad');
  return { default: await loadSkiaPad(CANVASKIT) };
});

function Loading({ style }: Pick<SignaturePadProps, 'style'>) {
  return (
    <View
      style={[styles.loading, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải khung ký tên"
    >
      <Text style={styles.text}>Đang tải khung ký tên...</Text>
    </View>
  );
}

export const SignaturePad: SignaturePadView = (props: SignaturePadProps) => (
  <Suspense fallback={<Loading style={props.style} />}>
    <LazyPad {...props} />
  </Suspense>
);

const styles = StyleSheet.create({
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#757575', fontSize: 14 },
});
