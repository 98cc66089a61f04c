import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUrl } from '../../common/AppUrl';
import { Spinner } from '../../common/Spinner';
import { PortalWebView } from '../../platform/webview';
import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { HomeGrid, type GridKind } from './grid/HomeGrid';
import type { HomeState } from './homeState';
import { initialTabAddress, type WebTabPage } from './HomeTabs';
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

// The web views and the grid are memoized, their props made once per screen: otherwise each of
// the home screen's start-up state changes draws them all again.

/** A web tab's page view. */
const TabWebView = memo(function TabWebView({
  home,
  page,
  link,
}: {
  home: HomeViewState;
  page: WebTabPage;
  link: string;
}) {
  return (
    <PortalWebView
      initialUrl={initialTabAddress(link)}
      style={styles.fill}
      accessibilityLabel={`Trang ${page.tabIndex + 1}`}
      onCreated={(controller) => home.tabs.onTabCreated(page.tabIndex, controller)}
      onNavigationRequest={(url) => home.tabs.decideNavigation(page, url)}
      onPageFinished={() => home.tabs.onTabPageFinished()}
    />
  );
});

/** The hidden background web view; a new build number (its key) makes a new one. */
const BackgroundWebView = memo(function BackgroundWebView({ home }: { home: HomeViewState }) {
  return (
    <PortalWebView
      hidden
      initialUrl={AppUrl.loadingPage}
      onCreated={(controller) => home.onBackgroundCreated(controller)}
      onPageFinished={(url) => void home.onBackgroundPageFinished(url)}
    />
  );
});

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
  const onCloseHint = useCallback(() => home.closeReloginHint(), [home]);
  const onOpenEntry = useCallback(
    (item: HomeDataViewModel, grid: GridKind) => home.menus.onOpenEntry(item, grid),
    [home],
  );
  // The tabs follow from the screen's arguments alone. The pages not shown wait for the frame
  // after the first, as does the banner strip (its area is kept, so the grid does not move).
  const pages = useMemo(() => home.tabs.webTabPages(), [home]);
  const banner = state.restShown
    ? state.hasBannerSlider
      ? bannerSlider
      : undefined
    : BANNER_LATER;
  return (
    <View style={styles.body}>
      <TabPage visible={state.currentTab === 0}>
        <HomeGrid
          menu1Items={home.props.menu1Items}
          menu2Items={home.props.menu2Items}
          tileSize={tileSize}
          bannerImages={state.bannerImages}
          bannerSlider={banner}
          showReloginHint={state.showReloginHint}
          onCloseHint={onCloseHint}
          onOpenEntry={onOpenEntry}
        />
      </TabPage>
      {pages.map((page) =>
        !state.restShown && state.currentTab !== page.tabIndex + 1 ? null : (
          <TabPage key={page.tabIndex} visible={state.currentTab === page.tabIndex + 1}>
            {state.currentTabUrl !== undefined && page.link !== undefined ? (
              <TabWebView home={home} page={page} link={page.link} />
            ) : (
              <View style={styles.fill} />
            )}
            {state.isTabLoading ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  styles.cover,
                  state.tabCoverOpaque && styles.opaque,
                ]}
              >
                <Spinner size={24} strokeWidth={2} />
              </View>
            ) : null}
          </TabPage>
        ),
      )}
      {state.backgroundWebView !== undefined ? (
        <BackgroundWebView key={state.backgroundWebView} home={home} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bannerLater: { flex: 1 },
  fill: { flex: 1 },
  hiddenPage: { opacity: 0 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#FFFFFF' },
});

/** What the banner area holds in the first frame: nothing, at the banner's size. */
const BANNER_LATER = <View style={styles.bannerLater} />;
