import { isValidElement, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomTabBarItem } from '../../common/BottomTabBarItem';
import type { HomeViewState } from './HomeViewState';
import { TouchTarget } from '../../common/TouchTarget';

/** The icon the start-up drew for a tab (the view model only carries it). */
const drawn = (icon: unknown) => (isValidElement(icon) ? icon : null);

/**
 * The fixed tab bar: every caption shown at size 11, tab i's icons from entries 2i and 2i+1.
 * Memoized against the start-up re-renders: the tabs follow from the screen's arguments, so
 * only the current tab changes what it shows.
 */
export const HomeBottomBar = memo(function HomeBottomBar({
  home,
  currentTab,
}: {
  home: HomeViewState;
  currentTab: number;
}) {
  if (!home.tabs.hasTabBar) return null;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {home.tabs.barItems().map((item) => {
        const selected = currentTab === item.index;
        return (
          <TouchTarget
            key={item.index}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected }}
            onPress={() => home.tabs.onTabTappedItemBar(item.index)}
            style={styles.item}
          >
            <View style={styles.icon}>
              <BottomTabBarItem
                isSelected={selected}
                icon={drawn(item.icon.icon)}
                activeIcon={drawn(item.activeIcon.icon)}
              />
            </View>
            <Text style={[styles.caption, selected && styles.selected]}>{item.title}</Text>
          </TouchTarget>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#0000001F',
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { height: 24, alignSelf: 'stretch' },
  caption: { fontSize: 11, color: '#000000', marginTop: 2 },
  selected: { color: '#060E92' },
});
