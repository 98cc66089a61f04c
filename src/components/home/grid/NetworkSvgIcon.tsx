import { View } from 'react-native';

/** Where the picture sits in its box when it is drawn without a caption. */
export type SvgAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export type CaptionOrientation = 'vertical' | 'horizontal';

/** The SVG image assets the control can draw (always tinted white). */
export type SvgAssetName = 'avatar.svg';

/** Exactly one source: a portal address with its headers, SVG text in memory, or an asset. */
export type SvgIconSource =
  | { address: string; headers?: Readonly<Record<string, string>>; svg?: never; asset?: never }
  | { svg: string; address?: never; headers?: never; asset?: never }
  | { asset: SvgAssetName; address?: never; headers?: never; svg?: never };

export type NetworkSvgIconProps = SvgIconSource & {
  width?: number;
  height?: number;
  /** Drawn over the picture once it is there; none draws the picture alone. */
  caption?: string;
  orientation?: CaptionOrientation;
  alignment?: SvgAlignment;
  /** CSS colour of the caption; black by default. */
  captionColor?: string;
  accessibilityLabel?: string;
};

export function NetworkSvgIcon({ width, height }: NetworkSvgIconProps) {
  return <View style={{ width, height }} />;
}
