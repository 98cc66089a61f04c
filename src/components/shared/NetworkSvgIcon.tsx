import { Image, StyleSheet, Text, View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { debugLog, errorText } from '../../common/debugLog';
import { ErrorBoundary } from '../../common/ErrorBoundary';
import { Helpers } from '../../common/Helpers';
import { useScreenState } from '../../common/ScreenState';
import { Spinner } from '../../common/Spinner';
import type { SvgAssetName } from '../../resources/images/svgAssets';
import { NetworkSvgIconState, type SvgPictureSource } from './NetworkSvgIconState';
import { parsedSvg } from './svgCache';

export type { SvgAssetName };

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

const ASPECT: Record<SvgAlignment, string> = {
  topLeft: 'xMinYMin meet',
  topCenter: 'xMidYMin meet',
  topRight: 'xMaxYMin meet',
  centerLeft: 'xMinYMid meet',
  center: 'xMidYMid meet',
  centerRight: 'xMaxYMid meet',
  bottomLeft: 'xMinYMax meet',
  bottomCenter: 'xMidYMax meet',
  bottomRight: 'xMaxYMax meet',
};

const JUSTIFY: Record<
  SvgAlignment,
  ['flex-start' | 'center' | 'flex-end', 'flex-start' | 'center' | 'flex-end']
> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

function sourceOf(props: NetworkSvgIconProps): SvgPictureSource {
  if (props.address !== undefined) {
    return { kind: 'network', address: props.address, headers: props.headers };
  }
  if (props.svg !== undefined) return { kind: 'memory', svg: props.svg };
  return { kind: 'asset', name: props.asset as SvgAssetName };
}

/** The error mark in the middle of the icon's box. */
function ErrorMark({ box, label }: { box: Box; label?: string }) {
  return (
    <View style={[styles.centre, box]} accessibilityLabel={label}>
      <Image
        source={Helpers.assertPath('error-icon.png')}
        style={styles.errorMark}
        accessibilityRole="image"
        accessibilityLabel="Lỗi tải biểu tượng"
      />
    </View>
  );
}

type Box = { width?: number; height?: number };

/**
 * A portal SVG icon with an optional caption laid over it. The caption appears only with the
 * picture: while it loads there is a spinner, and after a failed load the error mark. A document
 * the renderer throws on shows the error mark too, and nothing around the icon is lost.
 */
export function NetworkSvgIcon(props: NetworkSvgIconProps) {
  // A control is bound to its source for its life; a new address means a new control (its key).
  const screen = useScreenState(() => new NetworkSvgIconState(sourceOf(props)));
  const { picture, error } = screen.state;
  const { width, height, accessibilityLabel } = props;
  const box = { width, height };

  if (picture === undefined) {
    if (error) return <ErrorMark box={box} label={accessibilityLabel} />;
    return (
      <View style={[styles.centre, box]} accessibilityLabel={accessibilityLabel}>
        <Spinner size={12} strokeWidth={1.2} />
      </View>
    );
  }
  return (
    <ErrorBoundary
      key={picture}
      onError={(failure) => debugLog(`Error load image: ${errorText(failure)}`)}
      fallback={<ErrorMark box={box} label={accessibilityLabel} />}
    >
      <SvgPicture {...props} picture={picture} />
    </ErrorBoundary>
  );
}

/** The picture, alone or under its caption. */
function SvgPicture(props: NetworkSvgIconProps & { picture: string }) {
  const {
    picture,
    width,
    height,
    caption,
    orientation = 'vertical',
    alignment = 'center',
    captionColor = '#000000',
    accessibilityLabel,
  } = props;
  const box = { width, height };

  if (caption === undefined) {
    const [justifyContent, alignItems] = JUSTIFY[alignment];
    // Without a box size the picture keeps its own (the document's width and height).
    const size = width === undefined || height === undefined ? {} : { width, height };
    return (
      <View style={[box, { justifyContent, alignItems }]} accessibilityLabel={accessibilityLabel}>
        <SvgAst
          ast={parsedSvg(picture)}
          override={{ ...size, preserveAspectRatio: ASPECT[alignment] }}
        />
      </View>
    );
  }

  // A large font or a narrow tile makes the caption wrap and the tile grow, never cut it.
  const captionBox =
    orientation === 'vertical'
      ? { minHeight: height, width: 85, maxWidth: '100%' as const, alignSelf: 'center' as const }
      : { width, minHeight: height };
  return (
    <View style={{ width, minHeight: height }} accessibilityLabel={accessibilityLabel ?? caption}>
      <View style={[StyleSheet.absoluteFill, styles.rounded]}>
        <SvgAst ast={parsedSvg(picture)} override={FILL_BOX} />
      </View>
      <View style={captionBox}>
        <View style={height === undefined ? styles.half : { height: height / 2 }} />
        <View
          style={[height === undefined ? styles.half : { minHeight: height / 2 }, styles.centre]}
        >
          <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
        </View>
      </View>
    </View>
  );
}

/** A captioned picture is stretched to its box. */
const FILL_BOX = { width: '100%', height: '100%', preserveAspectRatio: 'none' } as const;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorMark: { width: 24, height: 24 },
  rounded: { borderRadius: 4, overflow: 'hidden' },
  half: { flex: 1 },
  caption: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
});
