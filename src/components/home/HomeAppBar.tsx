import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AvatarView } from './AvatarView';
import type { AvatarPicture } from './homeState';
import { BellIcon, MenuIcon } from '../shared/icons';
import { TouchTarget } from '../../common/TouchTarget';
import { useFocusTarget } from '../../platform/modality';

export const APP_BAR_HEIGHT = 45;

/** The two sides' width, which keeps the title centred. */
const SIDE_WIDTH = 96;
/** About the title's drawn width at font scale 1 (20-point Muli Black), with a little room. */
const TITLE_WIDTH = 120;

/**
 * The app bar: the avatar (start drawer), the title, the bell with its badge and the menu.
 * Memoized: the home screen's start-up state changes leave it as it is.
 */
export const HomeAppBar = memo(function HomeAppBar({
  avatar,
  notificationCount,
  onAvatar,
  onBell,
  onMenu,
}: {
  avatar: AvatarPicture;
  notificationCount: number;
  onAvatar(): void;
  onBell(): void;
  onMenu(): void;
}) {
  const { attach: attachHeading } = useFocusTarget('heading');
  // Where the sides and a large title do not fit in one row, the title takes a row of its own
  // under the buttons, in the same reading order.
  const { width, fontScale } = useWindowDimensions();
  const crowded = width < 2 * SIDE_WIDTH + TITLE_WIDTH * fontScale;
  return (
    <View style={[styles.bar, crowded && styles.crowdedBar]}>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Tài khoản"
        accessibilityHint="Open navigation menu"
        onPress={onAvatar}
        style={[styles.side, crowded && styles.crowdedStart]}
      >
        <AvatarView picture={avatar} size={32} />
      </TouchTarget>
      <Text
        ref={attachHeading}
        style={[styles.title, crowded && styles.crowdedTitle]}
        accessibilityRole="header"
      >
        myTALVEN
      </Text>
      <View style={[styles.side, styles.actions, crowded && styles.crowdedEnd]}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={
            notificationCount >= 1 ? `Thông báo, ${notificationCount} chưa đọc` : 'Thông báo'
          }
          onPress={onBell}
          style={styles.button}
        >
          <View style={styles.bell}>
            <BellIcon />
            {notificationCount >= 1 ? (
              // The bell's name carries the count; the badge is its picture.
              <View style={styles.badge} testID="bell-badge">
                <Text style={styles.badgeText}>{notificationCount}</Text>
              </View>
            ) : null}
          </View>
        </TouchTarget>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Danh mục"
          accessibilityHint="Open navigation menu"
          onPress={onMenu}
          style={styles.button}
        >
          <MenuIcon size={28} />
        </TouchTarget>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The bar grows with a large font rather than cut its title.
  bar: {
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: '#060E92',
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: {
    width: SIDE_WIDTH,
    height: APP_BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  crowdedBar: { flexWrap: 'wrap' },
  crowdedStart: { width: 56 },
  crowdedEnd: { position: 'absolute', top: 0, right: 0 },
  crowdedTitle: { flex: 0, width: '100%', paddingHorizontal: 8, paddingBottom: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 20,
    fontFamily: 'Muli-Black',
  },
  button: { padding: 6 },
  bell: { width: 28, height: 28 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: '#C32C37',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 8, lineHeight: 10 },
});
