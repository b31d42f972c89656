import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';

/** How long the controls stay after a tap while the video plays. */
export const CONTROLS_SHOWN_MS = 2500;

export interface FullscreenControl {
  active: boolean;
  onEnter: () => void;
  onExit: () => void;
}

export interface OverlayControlsProps {
  paused: boolean;
  onPausedChange: (paused: boolean) => void;
  /** The full-screen control; none without. */
  fullscreen?: FullscreenControl;
}

/**
 * Our own controls over a playing video: play or pause in the middle, full screen at the lower
 * right. They stay while the video is paused; while it plays a tap brings them back for a moment.
 */
export const OverlayControls = memo(function OverlayControls({
  paused,
  onPausedChange,
  fullscreen,
}: OverlayControlsProps) {
  const [shown, setShown] = useState(true);
  const texts = useTexts().video;
  const visible = shown || paused;

  useEffect(() => {
    if (!shown || paused) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown, paused]);

  return (
    <Pressable
      testID="video-controls"
      accessibilityLabel={texts.controls}
      onPress={() => setShown(true)}
      style={styles.area}
    >
      {visible && (
        <View style={styles.shade}>
          <Pressable
            testID={paused ? 'video-control-play' : 'video-control-pause'}
            accessibilityRole="button"
            accessibilityLabel={paused ? texts.play : texts.pause}
            hitSlop={12}
            onPress={() => {
              setShown(true);
              onPausedChange(!paused);
            }}
            style={styles.middle}
          >
            <Icon pack="Ion" name={paused ? 'play' : 'pause'} style={styles.playGlyph} />
          </Pressable>
          {fullscreen && (
            <Pressable
              testID={
                fullscreen.active ? 'video-control-exit-fullscreen' : 'video-control-fullscreen'
              }
              accessibilityRole="button"
              accessibilityLabel={fullscreen.active ? texts.leaveFullScreen : texts.fullScreen}
              hitSlop={12}
              onPress={fullscreen.active ? fullscreen.onExit : fullscreen.onEnter}
              style={styles.corner}
            >
              <Icon
                pack="mcommunity"
                name={fullscreen.active ? 'fullscreen-exit' : 'fullscreen'}
                style={styles.cornerGlyph}
              />
            </Pressable>
          )}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { height: 34, tintColor: 'white' },
  corner: { position: 'absolute', right: 10, bottom: 10, width: 32, height: 32 },
  cornerGlyph: { height: 32, tintColor: 'white' },
});
