// The stack's card content on the web, without the library's fix for mobile browsers' address bar.
// That fix measures the page in an effect after each card mounts (a forced layout of the whole
// page while the home screen is first drawn) and may then restyle the card for a scrolling
// document; the app's page never scrolls (its body does not overflow), so the card always fills
// the stack as it does when the fix finds nothing to do.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return createElement(View, { ...rest, pointerEvents: 'box-none', style: [styles.card, style] });
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
