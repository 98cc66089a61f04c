import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog, errorText } from './debugLog';
import { ErrorBoundary } from './ErrorBoundary';
import { TouchTarget } from './TouchTarget';

export const APP_ERROR_MESSAGE = 'Đã xảy ra lỗi. Vui lòng thử lại.';
export const APP_ERROR_RETRY = 'Thử lại';

function AppErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{APP_ERROR_MESSAGE}</Text>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={APP_ERROR_RETRY}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{APP_ERROR_RETRY}</Text>
      </TouchTarget>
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#060E92',
  },
  buttonText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
