import { Image, View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { Helpers } from '../../common/Helpers';
import { parsedSvg } from './svgCache';

// Line icons drawn by the app itself, in the given colour.
const arrowBack = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"/></svg>`;
const menu = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z"/></svg>`;
const bell = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"/></svg>`;

/** One of the app's own line icons: its text is parsed once, like the portal's icons. */
function LineIcon({ xml, size }: { xml: string; size: number }) {
  return <SvgAst ast={parsedSvg(xml)} override={{ width: size, height: size }} />;
}

export function ArrowBackIcon({
  size = 24,
  color = '#0000008A',
}: {
  size?: number;
  color?: string;
}) {
  return <LineIcon xml={arrowBack(color)} size={size} />;
}

export function MenuIcon({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return <LineIcon xml={menu(color)} size={size} />;
}

/** The bell: the app's "notification-icon.png" tinted white, or a drawn bell until it is there. */
export function BellIcon({ size = 28 }: { size?: number }) {
  const asset = bellAsset();
  if (asset !== undefined) {
    return <Image source={asset} style={{ width: size, height: size, tintColor: '#FFFFFF' }} />;
  }
  return (
    <View style={{ width: size, height: size }}>
      <LineIcon xml={bell('#FFFFFF')} size={size} />
    </View>
  );
}

let bellLookedUp = false;
let bellSource: ReturnType<typeof Helpers.assertPath>;
function bellAsset() {
  // Looked up once: a missing asset is logged once, not on every redraw.
  if (!bellLookedUp) {
    bellLookedUp = true;
    bellSource = Helpers.assertPath('notification-icon.png');
  }
  return bellSource;
}
