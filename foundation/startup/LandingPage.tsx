import { useRouter } from 'expo-router';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { INTRO_VIDEOS } from './introVideos';
import { chooseIntroVideo, decideLandingRoute } from './landing';
import { prepareIntroPlayer } from './introPlayer';

/**
 * The clips run a few seconds. A clip that cannot start (missing codec, blocked autoplay) or
 * stalls would otherwise hold the app on a black screen forever, so after this long the landing
 * screen moves on as if the clip had ended.
 */
export const INTRO_MAX_MS = 15000;

export function LandingPage() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const video = chooseIntroVideo(width, height);
  const decided = useRef(false);

  const leave = useCallback(() => {
    if (decided.current) return;
    decided.current = true;
    router.replace(decideLandingRoute());
  }, [router]);

  // A new player is made whenever the window change picks the other clip.
  const player = useVideoPlayer(INTRO_VIDEOS[video], prepareIntroPlayer);

  useEffect(() => {
    // Started here, not in the player's setup: on web the player only drives the video elements
    // that are mounted when play is called.
    player.play();
    const ended = player.addListener('playToEnd', leave);
    const status = player.addListener('statusChange', ({ status: s, error }) => {
      if (s !== 'error') return;
      console.warn('Intro video cannot play, moving on:', error?.message);
      leave();
    });
    return () => {
      ended.remove();
      status.remove();
    };
  }, [player, leave]);

  useEffect(() => {
    const timer = setTimeout(leave, INTRO_MAX_MS);
    return () => clearTimeout(timer);
  }, [leave]);

  return (
    <View style={styles.root} testID="landing">
      <VideoView
        player={player}
        style={[StyleSheet.absoluteFill, styles.video]}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        accessibilityLabel={video}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  // A browser's video element keeps its clip's own size under inset 0 alone; the explicit size
  // makes it fill the window so that the cover fit can crop it.
  video: { width: '100%', height: '100%' },
});
