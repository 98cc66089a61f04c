import { memo, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Helpers } from '../../../common/Helpers';
import { BannerSliderWidget } from '../../../common/simple_banner_slider/BannerView';
import { CloseIcon } from '../../../common/simple_slider/CloseIcon';
import type { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { gridIconAddress, gridIconHeaders } from '../../shared/gridIcons';
import { captionColorFor } from '../../../models/menuRules';
import { NetworkSvgIcon } from '../../shared/NetworkSvgIcon';
import { TouchTarget } from '../../../common/TouchTarget';

export type GridKind = 'primary' | 'secondary';

export interface HomeGridProps {
  /** The primary grid's entries ("Menu1"), in order. */
  menu1Items: readonly HomeDataViewModel[];
  /** The secondary grid's entries ("Menu2"), in order. */
  menu2Items: readonly HomeDataViewModel[];
  /** Width (and height) of one tile: (screen width − 36) / 3. */
  tileSize: number;
  /** The banner picture addresses; the banner strip is drawn when there is at least one. */
  bannerImages?: readonly string[];
  /** A ready banner element instead of `bannerImages` (the home screen builds it once at start). */
  bannerSlider?: ReactElement;
  showReloginHint: boolean;
  onCloseHint(): void;
  /** A tap on a tile; what it opens is the home screen's decision. */
  onOpenEntry(item: HomeDataViewModel, grid: GridKind): void;
}

/** Room around the tiles of a row: 9 at each edge and 3 around each tile (36 in all). */
const EDGE = 9;
const GAP = 3;
const TILE_BACKGROUND = '#FFFFFF';
/** The sign-in hint's distance from the banner's top, kept below it too when space is short. */
const HINT_TOP = 12;

/**
 * The home grid page: the banner area with the sign-in hint over it, then the primary and the
 * secondary grid, three tiles a row. The grids take the height of their rows; the banner the rest.
 * Memoized, as are its tiles: the home screen's start-up state changes leave them as they are.
 */
export const HomeGrid = memo(function HomeGrid({
  menu1Items,
  menu2Items,
  tileSize,
  bannerImages = [],
  bannerSlider,
  showReloginHint,
  onCloseHint,
  onOpenEntry,
}: HomeGridProps) {
  // The banner area keeps at least the hint's height, so large text or a short window scrolls the
  // page instead of cutting the hint.
  const [hintBottom, setHintBottom] = useState(0);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="home-grid">
      <View style={[styles.bannerArea, showReloginHint && { minHeight: hintBottom + HINT_TOP }]}>
        {bannerSlider ??
          (bannerImages.length > 0 ? (
            <BannerSliderWidget images={bannerImages} />
          ) : (
            <Image
              source={Helpers.assertPath('talven_banner.png')}
              style={styles.bannerPicture}
              resizeMode="cover"
              accessibilityRole="image"
              accessibilityLabel="myTALVEN"
            />
          ))}
        {showReloginHint ? <ReloginHint onClose={onCloseHint} onBottom={setHintBottom} /> : null}
      </View>
      <MenuGrid
        items={menu1Items}
        kind="primary"
        tileSize={tileSize}
        onOpen={onOpenEntry}
        style={styles.primary}
      />
      <MenuGrid
        items={menu2Items}
        kind="secondary"
        tileSize={tileSize}
        onOpen={onOpenEntry}
        style={styles.secondary}
      />
    </ScrollView>
  );
});

function ReloginHint({ onClose, onBottom }: { onClose(): void; onBottom(y: number): void }) {
  return (
    <View
      style={styles.hint}
      testID="relogin-hint"
      onLayout={(event) => onBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
    >
      <Text style={styles.hintText}>
        <Text style={styles.bold}>ĐĂNG NHẬP LẠI</Text>
        {' nếu vài ngày qua bạn không nhận được thông báo nào từ myTALVEN!'}
      </Text>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Đóng lời nhắc đăng nhập"
        onPress={onClose}
      >
        <CloseIcon size={20} color="#F44336" />
      </TouchTarget>
    </View>
  );
}

function MenuGrid({
  items,
  kind,
  tileSize,
  onOpen,
  style,
}: {
  items: readonly HomeDataViewModel[];
  kind: GridKind;
  tileSize: number;
  onOpen: (item: HomeDataViewModel, grid: GridKind) => void;
  style: object;
}) {
  return (
    <View style={[styles.grid, style]} testID={`${kind}-grid`}>
      {items.map((item, index) => (
        <MenuTile key={index} item={item} kind={kind} tileSize={tileSize} onOpen={onOpen} />
      ))}
    </View>
  );
}

const MenuTile = memo(function MenuTile({
  item,
  kind,
  tileSize,
  onOpen,
}: {
  item: HomeDataViewModel;
  kind: GridKind;
  tileSize: number;
  onOpen: (item: HomeDataViewModel, grid: GridKind) => void;
}) {
  const title = item.menuData?.title;
  const address = gridIconAddress(item);
  return (
    // At least square: a caption that needs more room (a large font, a narrow window) makes the
    // tile taller, and the page scrolls.
    <View style={[styles.card, { width: tileSize, minHeight: tileSize }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ?? ''}
        onPress={() => onOpen(item, kind)}
        style={styles.tapArea}
      >
        {address !== undefined ? (
          <NetworkSvgIcon
            // A tile given another icon is a new icon control.
            key={address}
            address={address}
            headers={gridIconHeaders(address)}
            width={tileSize}
            height={tileSize}
            caption={title}
            {...(kind === 'primary'
              ? { orientation: 'vertical', captionColor: captionColorFor(title) }
              : { orientation: 'horizontal', alignment: 'centerLeft' })}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  // As tall as the page at least, so the banner area takes what the grids leave.
  pageContent: { flexGrow: 1 },
  tapArea: { flexGrow: 1 },
  bannerArea: { flex: 1, width: '100%', overflow: 'hidden' },
  bannerPicture: { width: '100%', height: '100%' },
  hint: {
    position: 'absolute',
    top: HINT_TOP,
    left: '30%',
    right: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  hintText: { flex: 1, fontSize: 12, color: '#000000', marginRight: 6 },
  bold: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: EDGE - GAP },
  primary: { marginTop: 4 - GAP },
  secondary: { marginBottom: 4 - GAP },
  card: {
    margin: GAP,
    backgroundColor: TILE_BACKGROUND,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 1,
  },
});
