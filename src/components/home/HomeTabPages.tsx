import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUrl } from '../../common/AppUrl';
import { Spinner } from '../../common/Spinner';
import { PortalWebView } from '../../platform/webview';
import { HomeGrid } from './grid/HomeGrid';
import type { HomeState } from './homeState';
import { initialTabAddress } from './HomeTabs';
import type { HomeViewState } from './HomeViewState';

/** One page of the stack: kept alive, shown only when current. */
function TabPage({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hiddenPage]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The grid, the web tab pages and, never shown, the background web view. */
export function HomeTabPages({
  home,
  state,
  tileSize,
  bannerSlider,
}: {
  home: HomeViewState;
  state: HomeState;
  tileSize: number;
  bannerSlider: ReactElement | undefined;
}) {
  return (
    <View style={styles.body}>
      <TabPage visible={state.currentTab === 0}>
        <HomeGrid
          menu1Items={home.props.menu1Items}
          menu2Items={home.props.menu2Items}
          tileSize={tileSize}
          bannerImages={state.bannerImages}
          bannerSlider={state.hasBannerSlider ? bannerSlider : undefined}
          showReloginHint={state.showReloginHint}
          onCloseHint={() => home.closeReloginHint()}
          onOpenEntry={(item, grid) => home.menus.onOpenEntry(item, grid)}
        />
      </TabPage>
      {home.tabs.webTabPages().map((page) => (
        <TabPage key={page.tabIndex} visible={state.currentTab === page.tabIndex + 1}>
          {state.currentTabUrl !== undefined && page.link !== undefined ? (
            <PortalWebView
              initialUrl={initialTabAddress(page.link)}
              style={styles.fill}
              accessibilityLabel={`Trang ${page.tabIndex + 1}`}
              onCreated={(controller) => home.tabs.onTabCreated(page.tabIndex, controller)}
              onNavigationRequest={(url) => home.tabs.decideNavigation(page, url)}
              onPageFinished={() => home.tabs.onTabPageFinished()}
            />
          ) : (
            <View style={styles.fill} />
          )}
          {state.isTabLoading ? (
            <View
              style={[StyleSheet.absoluteFill, styles.cover, state.tabCoverOpaque && styles.opaque]}
            >
              <Spinner size={24} strokeWidth={2} />
            </View>
          ) : null}
        </TabPage>
      ))}
      {state.backgroundWebView !== undefined ? (
        <PortalWebView
          key={state.backgroundWebView}
          hidden
          initialUrl={AppUrl.loadingPage}
          onCreated={(controller) => home.onBackgroundCreated(controller)}
          onPageFinished={(url) => void home.onBackgroundPageFinished(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  hiddenPage: { opacity: 0 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#FFFFFF' },
});
