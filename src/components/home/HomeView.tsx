import { StyleSheet, Text, View } from 'react-native';

import type { HomeViewProps } from './homeState';

export type { HomeViewProps } from './homeState';

export function HomeView(_props: HomeViewProps) {
  return (
    <View style={styles.screen}>
      <Text>Trang chủ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
