import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvatarView } from './AvatarView';
import type { AvatarPicture } from './homeState';
import { BellIcon, MenuIcon } from '../shared/icons';
import { TouchTarget } from '../../common/TouchTarget';
import { useFocusTarget } from '../../platform/modality';

export const APP_BAR_HEIGHT = 45;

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
  return (
    <View style={styles.bar}>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Tài khoản"
        accessibilityHint="Open navigation menu"
        onPress={onAvatar}
        style={styles.side}
      >
        <AvatarView picture={avatar} size={32} />
      </TouchTarget>
      <Text ref={attachHeading} style={styles.title} accessibilityRole="header">
        myTALVEN
      </Text>
      <View style={[styles.side, styles.actions]}>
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
  side: { width: 96, height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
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
