import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from './AppSettings';
import { debugLog, errorText } from './debugLog';
import { ErrorBoundary } from './ErrorBoundary';
import { cssColor } from './statusBarColor';

export const APP_ERROR_MESSAGE = 'Đã xảy ra lỗi. Vui lòng thử lại.';
export const APP_ERROR_RETRY = 'Thử lại';

function AppErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="app-error">
      <Text style={styles.message}>{APP_ERROR_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={APP_ERROR_RETRY}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{APP_ERROR_RETRY}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The last line of defence around the app's screens: a screen that throws while drawing shows a
 * message with "Thử lại", which mounts the screens afresh from the splash screen, instead of a blank
 * app.
 */
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) => debugLog(`Error render: ${errorText(error)}`)}
      fallback={(retry) => <AppErrorScreen onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

// On the splash screen's brand background: the error screen stands where the splash screen was.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: cssColor(BRAND_COLOR),
  },
  message: { fontSize: 16, color: '#FFFFFF', textAlign: 'center', marginBottom: 16 },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  buttonText: { fontSize: 15, color: cssColor(BRAND_COLOR), fontWeight: '600' },
});
