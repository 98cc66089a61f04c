import { useContext, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BackButtonCustom, BackChevron } from '../../common/BackButtonCustom';
import { useFocusTracking } from '../../common/navigation/useFocusTracking';
import { useScreenState } from '../../common/ScreenState';
import { Spinner } from '../../common/Spinner';
import { FocusScope } from '../../platform/modality';
import { PortalWebView } from '../../platform/webview';
import { DrawerPanel } from '../shared/DrawerPanel';
import { MenuRow } from '../shared/DrawerRows';
import { MenuIcon } from '../shared/icons';
import { encodeFullAddress } from './linkRouting';
import type { PageInfoPair } from '../../models/PageInfoModel';
import { WebViewPageState, type WebViewPageProps } from './WebViewPageState';
import { TouchTarget } from '../../common/TouchTarget';

export type { WebViewPageProps } from './WebViewPageState';

export const PAGE_APP_BAR_HEIGHT = 45;
const BRAND = '#060E92';
// A darker shade of the given #0F9AD6, so its white text reads at 4.5:1.
const SWITCH_SELECTED = '#0C7EAF';
const FLOATING_BACK_SIZE = 44;

/**
 * One portal page: a web view under a slim dark-blue app bar with the back button, the
 * "Hình ảnh" / "Video" switch when a pair is active and the menu button when menus were given.
 * In landscape the app bar is hidden and the page takes the whole screen; a floating back
 * button in the top start corner is then the way back (iOS has no system back to fall back on).
 */
export function WebViewPage(props: WebViewPageProps) {
  const page = useScreenState(() => new WebViewPageState(props));
  const { state } = page;
  const { width, height, fontScale } = useWindowDimensions();
  const crowded = state.currentPages !== undefined && width < 2 * 56 + SWITCH_WIDTH * fontScale;
  const insets = useContext(SafeAreaInsetsContext);
  const isLandscape = width > height;
  // The first address is encoded once; later loads go through the controller.
  const [initialUrl] = useState(() => encodeFullAddress(props.url));
  useEffect(() => page.setLandscape(isLandscape), [page, isLandscape]);
  useFocusTracking(page);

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
      {/* An open drawer covers the page: what lies under it is out of reach until it closes. */}
      <FocusScope style={styles.fill} covered={page.hasMenus && state.drawerOpen}>
        {isLandscape ? null : (
          <View
            style={[styles.appBar, crowded && styles.crowdedBar]}
            testID="page-app-bar"
            onTouchStart={() => Keyboard.dismiss()}
          >
            <View style={styles.leading}>
              <BackButtonCustom onPressed={() => void page.goBack()} />
            </View>
            <View style={[styles.title, crowded && styles.crowdedTitle]}>
              {state.currentPages ? (
                <TitleSwitch
                  crowded={crowded}
                  pages={state.currentPages}
                  selected={state.selectedPage}
                  onSelect={(index) => page.selectPage(index)}
                />
              ) : null}
            </View>
            <View style={[styles.actions, crowded && styles.crowdedActions]}>
              {page.hasMenus ? (
                <TouchTarget
                  accessibilityRole="button"
                  accessibilityLabel="Danh mục"
                  accessibilityHint="Open navigation menu"
                  onPress={() => page.openDrawer()}
                  style={styles.menuButton}
                >
                  <MenuIcon size={28} />
                </TouchTarget>
              ) : null}
            </View>
          </View>
        )}
        <View style={styles.body}>
          <PortalWebView
            initialUrl={initialUrl}
            style={styles.fill}
            accessibilityLabel="Trang cổng thông tin"
            onCreated={(controller) => page.onCreated(controller)}
            onNavigationRequest={(url) => page.decideNavigation(url)}
            onPageStarted={(url) => page.onPageStarted(url)}
            onPageFinished={(url) => page.onPageFinished(url)}
            onResourceError={(description) => page.onResourceError(description)}
          />
          {state.isLoading ? (
            <View
              style={[StyleSheet.absoluteFill, styles.cover, state.opaqueCover && styles.opaque]}
            >
              <Spinner size={24} strokeWidth={2} />
            </View>
          ) : null}
          {isLandscape ? (
            <TouchTarget
              accessibilityRole="button"
              accessibilityLabel="Quay lại"
              onPress={() => void page.goBack()}
              style={[styles.floatingBack, { top: (insets?.top ?? 0) + 8 }]}
            >
              <BackChevron />
            </TouchTarget>
          ) : null}
        </View>
      </FocusScope>
      {page.hasMenus && state.drawerOpen ? (
        <DrawerPanel side="end" label="Danh mục" onClose={() => page.closeDrawer()}>
          {state.endDrawerItems.map((row) => (
            <MenuRow key={row.key} row={row} />
          ))}
        </DrawerPanel>
      ) : null}
    </View>
  );
}

/** The switch's drawn width at normal text size. */
const SWITCH_WIDTH = 200;

/** The two halves of the photo/video switch, 200 by 30. */
function TitleSwitch({
  crowded,
  pages,
  selected,
  onSelect,
}: {
  crowded: boolean;
  pages: PageInfoPair;
  selected: 0 | 1;
  onSelect(index: 0 | 1): void;
}) {
  return (
    <View style={[styles.switch, crowded && styles.crowdedSwitch]} accessibilityRole="tablist">
      {([0, 1] as const).map((index) => {
        const isSelected = selected === index;
        return (
          <TouchTarget
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={pages[index].title}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[
              styles.half,
              index === 0 ? styles.leftHalf : styles.rightHalf,
              isSelected ? styles.selectedHalf : styles.otherHalf,
            ]}
          >
            <Text style={styles.halfText}>{pages[index].title}</Text>
          </TouchTarget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    minHeight: PAGE_APP_BAR_HEIGHT,
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { width: 56, height: PAGE_APP_BAR_HEIGHT, justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: {
    width: 56,
    height: PAGE_APP_BAR_HEIGHT,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  menuButton: { padding: 8 },
  // Where the switch and a large font do not fit beside the buttons, the switch takes a row of
  // its own under them, in the same reading order.
  crowdedBar: { flexWrap: 'wrap' },
  // A full-width basis, not a width: on the web a zero basis would keep it in the first row.
  crowdedTitle: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: '100%',
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  crowdedActions: { position: 'absolute', top: 0, right: 0 },
  crowdedSwitch: { minWidth: 0, alignSelf: 'stretch' },
  body: { flex: 1 },
  // Over the page, so it stays visible on light and dark content alike.
  floatingBack: {
    position: 'absolute',
    start: 8,
    width: FLOATING_BACK_SIZE,
    height: FLOATING_BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: FLOATING_BACK_SIZE / 2,
    backgroundColor: 'rgba(6, 14, 146, 0.8)',
  },
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#FFFFFF' },
  // At least 200 by 30: with a large font the halves grow rather than cut their titles.
  switch: { minWidth: 200, minHeight: 30, flexDirection: 'row' },
  half: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  leftHalf: { borderTopLeftRadius: 11, borderBottomLeftRadius: 11 },
  rightHalf: { borderTopRightRadius: 11, borderBottomRightRadius: 11 },
  selectedHalf: { backgroundColor: SWITCH_SELECTED, borderColor: SWITCH_SELECTED },
  otherHalf: { backgroundColor: BRAND, borderColor: 'rgba(255, 255, 255, 0.5)' },
  halfText: { color: '#FFFFFF', fontSize: 13 },
});
