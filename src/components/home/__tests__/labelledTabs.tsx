import { Text } from 'react-native';

import type { BottomBar } from '../../../viewmodels/TabBarViewModel';

const tab = (title: string, linkUrl: string | undefined, label: string): BottomBar => ({
  svg: '<svg/>',
  icon: <Text>{label}</Text>,
  title,
  linkUrl,
});

/**
 * The home and news tabs, each icon drawn as a text naming it ("home-normal", "news-selected"...),
 * so a test reads which picture the tab bar shows.
 */
export const LABELLED_TABS: readonly BottomBar[] = [
  tab('Trang chủ', undefined, 'home-normal'),
  tab('Trang chủ', undefined, 'home-selected'),
  tab('Tin tức', 'sites/news', 'news-normal'),
  tab('Tin tức', 'sites/news', 'news-selected'),
];
