import { StyleSheet, Text, View } from 'react-native';

/*
 * First cut of the home screen so the splash screen can hand off to it. The item types are kept
 * loose until the home data models land; the full screen follows.
 */
export interface HomeViewProps {
  menu1Items: readonly unknown[];
  menu2Items: readonly unknown[];
  listBottomBarItem: readonly unknown[];
  bannerItems: readonly unknown[];
  panelItems: readonly unknown[];
}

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
