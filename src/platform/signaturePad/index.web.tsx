import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webAssetUrl } from '../webAssets';
import type { SignaturePadProps, SignaturePadView } from './types';

// Skia in the browser runs on CanvasKit. Its .wasm (8 MB, served beside the bundle by the web
// build, tools/webPreview.ts) is loaded only when a signature pad first opens, and the pad's
// module, which needs CanvasKit as it loads, only after that.
const CANVASKIT = { locateFile: (file: string) => webAssetUrl(file) };

function Loading({ style }: Pick<SignaturePadProps, 'style'>) {
  return (
    <View style={[styles.loading, style]} accessibilityLabel="Đang tải khung ký tên">
      <Text style={styles.text}>Đang tải khung ký tên...</Text>
    </View>
  );
}

export const SignaturePad: SignaturePadView = (props: SignaturePadProps) => (
  <WithSkiaWeb
    opts={CANVASKIT}
    getComponent={async (): Promise<{ default: ComponentType<SignaturePadProps> }> => {
      const { SkiaSignaturePad } = await import('./SkiaSignaturePad');
      return { default: SkiaSignaturePad };
    }}
    fallback={<Loading style={props.style} />}
    componentProps={props}
  />
);

const styles = StyleSheet.create({
  loading: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#757575', fontSize: 14 },
});
