import { useContext, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFocusTracking } from '../../common/navigation/useFocusTracking';
import { FocusScope } from '../../platform/modality';
import { useScreenState } from '../../common/ScreenState';
import { BannerSliderWidget } from '../../common/simple_banner_slider/BannerView';
import { DrawerPanel } from '../shared/DrawerPanel';
import { MenuRow } from '../shared/DrawerRows';
import { HomeAppBar } from './HomeAppBar';
import { HomeBottomBar } from './HomeBottomBar';
import type { HomeViewProps } from './homeState';
import { HomeTabPages } from './HomeTabPages';
import { HomeViewState } from './HomeViewState';
import { StartDrawer } from './StartDrawer';

export type { HomeViewProps } from './homeState';

/** Width of a grid tile: three to a row with the gaps between and around them. */
export const tileSizeFor = (screenWidth: number) => (screenWidth - 36) / 3;

/** The app's hub: app bar, tab pages with the grid first, the tab bar and the two drawers. */
export function HomeView(props: HomeViewProps) {
  const home = useScreenState(() => new HomeViewState(props));
  const { state } = home;
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  useFocusTracking(home);

  // The banner strip is made once, when the screen starts.
  const bannerImages = state.bannerImages;
  const bannerSlider = useMemo(() => <BannerSliderWidget images={bannerImages} />, [bannerImages]);
  // Made once, so the memoized app bar is not drawn again by each start-up state change.
  const appBarActions = useMemo(
    () => ({
      onAvatar: () => home.drawers.openDrawer('start'),
      onMenu: () => home.drawers.openDrawer('end'),
      onBell: () => home.push.openNotificationView(),
    }),
    [home],
  );

  return (
    <View
      style={[
        styles.screen,
        {
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      {/* An open drawer covers the screen: what lies under it is out of reach until it closes. */}
      <FocusScope style={styles.content} covered={state.openDrawer !== undefined}>
        <HomeAppBar
          avatar={state.appBarAvatar}
          notificationCount={state.notificationCount}
          {...appBarActions}
        />
        <HomeTabPages
          home={home}
          state={state}
          tileSize={tileSizeFor(width)}
          bannerSlider={bannerSlider}
        />
        <HomeBottomBar home={home} currentTab={state.currentTab} />
      </FocusScope>
      {state.openDrawer === 'start' ? (
        <DrawerPanel side="start" label="Tài khoản" onClose={() => home.drawers.closeDrawer()}>
          <StartDrawer home={home} state={state} />
        </DrawerPanel>
      ) : null}
      {state.openDrawer === 'end' ? (
        <DrawerPanel side="end" label="Danh mục" onClose={() => home.drawers.closeDrawer()}>
          {state.endDrawerItems.map((row) => (
            <MenuRow key={row.key} row={row} />
          ))}
        </DrawerPanel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit's grey 200.
  screen: { flex: 1, backgroundColor: '#EEEEEE' },
  content: { flex: 1 },
});
