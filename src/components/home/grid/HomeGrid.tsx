import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { GridEntry } from './menuRules';

export type GridKind = 'primary' | 'secondary';

export interface HomeGridProps {
  /** The primary grid's entries ("Menu1"), in order. */
  menu1Items: readonly GridEntry[];
  /** The secondary grid's entries ("Menu2"), in order. */
  menu2Items: readonly GridEntry[];
  /** Width (and height) of one tile: (screen width − 36) / 3. */
  tileSize: number;
  /** The banner picture addresses; the banner strip is drawn when there is at least one. */
  bannerImages: readonly string[];
  /** A ready banner element instead of `bannerImages` (the home screen builds it once at start). */
  bannerSlider?: ReactElement;
  showReloginHint: boolean;
  onCloseHint(): void;
  onOpenEntry(item: GridEntry, grid: GridKind): void;
}

export function HomeGrid(_props: HomeGridProps) {
  return <View style={{ flex: 1, backgroundColor: '#EEEEEE' }} />;
}
