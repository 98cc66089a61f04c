import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useScreenState } from '../common/ScreenState';
import { Spinner } from '../common/Spinner';
import { VideoSurface } from '../platform/video';
import { DefaultPlayerState } from './DefaultPlayerState';
import { TouchTarget } from '../common/TouchTarget';

/** The width-to-height ratio of the video's box while its own size is not known. */
const PORTRAIT_RATIO = 1.91;
const FULL_SCREEN_RATIO = 16 / 9;

/** The app's video player: the whole screen, black, with the platform's playback controls. */
export function DefaultPlayer({ videoUrl }: { videoUrl: string }) {
  const player = useScreenState(() => new DefaultPlayerState(videoUrl));
  const { fullScreen, status } = player.state;
  const { width } = useWindowDimensions();
  useCoverVisibility(player);

  return (
    <View
      style={[styles.screen, fullScreen && { paddingHorizontal: width * 0.1 }]}
      testID="video-player"
    >
      <View style={[styles.box, { aspectRatio: fullScreen ? FULL_SCREEN_RATIO : PORTRAIT_RATIO }]}>
        <VideoSurface
          url={videoUrl}
          fit={fullScreen ? 'cover' : 'contain'}
          style={styles.surface}
          accessibilityLabel="Video"
          onController={(video) => player.onController(video)}
          onStatus={(next) => player.onStatus(next)}
        />
        {status === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <Spinner size={40} strokeWidth={4} color="#FFFFFF" />
          </View>
        ) : null}
        {status === 'error' ? (
          <View style={styles.centre} pointerEvents="none" accessibilityLabel="Lỗi phát video">
            <ErrorIcon />
          </View>
        ) : null}
      </View>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
        onPress={() => player.toggleFullScreen()}
        hitSlop={8}
        style={styles.fullScreenButton}
      >
        <Text style={styles.fullScreenText}>{fullScreen ? '⤡' : '⤢'}</Text>
      </TouchTarget>
    </View>
  );
}

/**
 * A screen pushed over the player covers it entirely; its return shows it entirely again. The
 * stack's focus tells both, which is what the visibility of the player's area comes to here.
 */
function useCoverVisibility(player: DefaultPlayerState) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => {
      player.setFocused(true);
      player.onVisibilityChanged(1);
    });
    const offBlur = navigation.addListener('blur', () => {
      player.setFocused(false);
      player.onVisibilityChanged(0);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, player]);
}

function ErrorIcon() {
  return (
    <Svg width={42} height={42} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  box: { width: '100%', maxHeight: '100%', alignSelf: 'center', backgroundColor: '#000000' },
  // Explicit sizes: a browser's video element placed by its four edges alone keeps its own size.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullScreenButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullScreenText: { color: '#FFFFFF', fontSize: 20 },
});
