import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationState,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { routeRegistry } from '../common/navigation/routeRegistry';
import { useScreenState } from '../common/ScreenState';
import { Spinner } from '../common/Spinner';
import { VideoSurface } from '../platform/video';
import { DefaultPlayerState } from './DefaultPlayerState';

/** The width-to-height ratio of the video's box while its own size is not known. */
const PORTRAIT_RATIO = 1.91;
const FULL_SCREEN_RATIO = 16 / 9;

/** The app's video player: the whole screen, black, with the platform's playback controls. */
export function DefaultPlayer({ videoUrl }: { videoUrl: string }) {
  const player = useScreenState(() => new DefaultPlayerState(videoUrl));
  const { fullScreen, status } = player.state;
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
        onPress={() => player.toggleFullScreen()}
        hitSlop={8}
        style={styles.fullScreenButton}
      >
        <Text style={styles.fullScreenText}>{fullScreen ? '⤡' : '⤢'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={() => player.close()}
        style={[
          styles.closeButton,
          { top: (insets?.top ?? 0) + 12, left: (insets?.left ?? 0) + 12 },
        ]}
      >
        <CloseIcon />
      </Pressable>
    </View>
  );
}

/**
 * A screen pushed over the player covers it entirely; its return shows it entirely again. A
 * dialog leaves the video in view: it takes the system back but covers nothing. The stack tells
 * both, which is what the visibility of the player's area comes to here.
 */
function useCoverVisibility(player: DefaultPlayerState) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  useEffect(() => {
    if (!navigation) return;
    const follow = () => player.setCoveredByScreen(screenAbove(navigation.getState(), key));
    const offFocus = navigation.addListener('focus', () => {
      player.setFocused(true);
      follow();
    });
    const offBlur = navigation.addListener('blur', () => {
      player.setFocused(false);
      follow();
    });
    // A page may also come over a dialog that lies over the player.
    const offState = navigation.addListener('state', follow);
    return () => {
      offFocus();
      offBlur();
      offState();
    };
  }, [navigation, key, player]);
}

/** Whether a route other than a dialog lies above the route `key` on the stack. */
function screenAbove(state: NavigationState | undefined, key: string | undefined): boolean {
  if (!state || key === undefined) return false;
  const at = state.routes.findIndex((entry) => entry.key === key);
  if (at < 0) return false;
  return state.routes.slice(at + 1).some((entry) => {
    const id = (entry.params as { id?: string } | undefined)?.id;
    return id === undefined || routeRegistry.get(id)?.kind !== 'dialog';
  });
}

function ErrorIcon() {
  return (
    <Svg width={42} height={42} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CloseIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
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
  // Where the system back is missing (iOS, the browser) this is the way out.
  closeButton: {
    position: 'absolute',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
