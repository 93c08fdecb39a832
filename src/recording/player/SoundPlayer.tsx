/*
 * Draws a playback card for one recording: a play/pause button, a slider with times, and speed and
 * skip tools that fold away. The sound itself lives in useSoundPlayer, which takes the file
 * location and hands back state and callbacks; presses and drags go into those callbacks, and the
 * changed state returns with the next render. The one piece of state held here is whether the
 * tools are open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

import { formatPlaybackTime, formatRate } from './playbackMath';
import { useSoundPlayer } from './useSoundPlayer';

export interface SoundPlayerProps {
  /** A storage link or a local file location; without one nothing shows. */
  audioFileUri?: string | null;
  /**
   * Governs the tools row and the bar that opens it together; when false, neither is drawn.
   */
  shouldShowTools?: boolean;
  /** Raised once by the screen (a save has started): the sound stops for good. */
  stopSignal?: boolean;
}

/**
 * Taken from the icon component's own props, so a name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function SoundPlayer({
  audioFileUri,
  shouldShowTools = true,
  stopSignal,
}: SoundPlayerProps) {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on each render. Without a file the hook's play returns at once.
  const player = useSoundPlayer(audioFileUri);
  const [toolsExpanded, setToolsExpanded] = useState(false);
  // The hook returns a new object on each render, while stop is memoised and keeps its identity.
  // With player as the effect's dependency, stop would run after each render while stopSignal is
  // true.
  const { stop } = player;
  // This also covers a sound still being created: stop raises the hook's generation number, so the
  // late arrival is released instead of kept.
  useEffect(() => {
    if (stopSignal) stop();
  }, [stopSignal, stop]);

  if (!audioFileUri) return null;
  const duration = player.durationMillis;
  // Status is null before the first report and after a stop, which gives 0. The cap keeps the
  // slider value within its maximum: a report of 60200 against a length of 60000 yields 60000.
  const position = Math.min(player.status?.positionMillis ?? 0, duration);
  // Turns true on the press itself, before the sound exists, so the button can show the spinner
  // and still act as Pause.
  const showPause = player.playing;

  // The slider works in milliseconds, the aria values in rounded seconds: 61500 gives 62, read as
  // "01:02". The visible time uses positionText, not position, because slideMove changes that text
  // during a drag while position follows the last report. Letting go seeks and then plays, even if
  // the sound was paused before.
  return (
    <View style={styles.player} testID="sound-player">
      <View style={styles.row}>
        <Pressable
          testID="sound-player-toggle"
          accessibilityRole="button"
          accessibilityLabel={showPause ? 'Pause' : 'Play'}
          accessibilityState={{ busy: showPause && player.loading }}
          onPress={showPause ? player.pause : player.play}
          disabled={stopSignal}
          style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
        >
          {showPause && player.loading ? (
            <ActivityIndicator color={colors.white} testID="sound-player-loading" />
          ) : (
            <Ionicons
              name={showPause ? 'pause' : 'play'}
              size={moderateScale(22)}
              color={colors.white}
            />
          )}
        </Pressable>
        <View style={styles.track}>
          <Slider
            testID="sound-player-slider"
            accessibilityLabel="Playback position"
            aria-valuemin={0}
            aria-valuemax={Math.round(duration / 1000)}
            aria-valuenow={Math.round(position / 1000)}
            aria-valuetext={`${formatPlaybackTime(position)} of ${formatPlaybackTime(duration)}`}
            style={styles.slider}
            minimumValue={0}
            maximumValue={duration}
            value={position}
            minimumTrackTintColor={colors.primary}
            maximumTrackTintColor={colors.grey300}
            thumbTintColor={colors.primary}
            onSlidingStart={player.slideStart}
            onValueChange={player.slideMove}
            onSlidingComplete={player.slideEnd}
          />
          <View style={styles.times}>
            <InterMediumText size="xs" style={styles.time} testID="sound-player-position">
              {player.positionText}
            </InterMediumText>
            <InterMediumText size="xs" style={styles.time} testID="sound-player-duration">
              {formatPlaybackTime(duration)}
            </InterMediumText>
          </View>
        </View>
      </View>
      {shouldShowTools && toolsExpanded ? (
        <View style={styles.tools} testID="sound-player-tools">
          <Tool icon="play-back" text="Slower" onPress={() => player.changeRate(-1)} />
          <InterSemiBoldText size="sm" style={styles.rate} testID="sound-player-rate">
            {formatRate(player.rate)}
          </InterSemiBoldText>
          <Tool icon="play-forward" text="Faster" onPress={() => player.changeRate(1)} />
          <Tool icon="refresh" flip text="Back 10s" onPress={() => player.skip(-1)} />
          <Tool icon="refresh" text="Ahead 10s" onPress={() => player.skip(1)} />
        </View>
      ) : null}
      {shouldShowTools ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toolsExpanded ? 'Collapse Tools' : 'Expand Tools'}
          accessibilityState={{ expanded: toolsExpanded }}
          onPress={() => setToolsExpanded((open) => !open)}
          style={styles.toolsBar}
        >
          <Ionicons
            name={toolsExpanded ? 'chevron-up' : 'chevron-down'}
            size={moderateScale(14)}
            color={colors.grey600}
          />
          <InterMediumText size="xs" style={styles.toolsBarText}>
            {toolsExpanded ? 'Collapse Tools' : 'Expand Tools'}
          </InterMediumText>
        </Pressable>
      ) : null}
    </View>
  );
}

function Tool({
  icon,
  text,
  flip = false,
  onPress,
}: {
  icon: IconName;
  /** Shown under the icon, and the control's name: what is read is what is seen. */
  text: string;
  /**
   * Mirrors the icon left to right, so one "refresh" glyph serves both skip directions.
   */
  flip?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.toolPressed]}
    >
      <Ionicons
        name={icon}
        size={moderateScale(16)}
        color={colors.primary}
        style={flip ? styles.flipped : undefined}
      />
      <InterMediumText size="xs" style={styles.toolText}>
        {text}
      </InterMediumText>
    </Pressable>
  );
}

/**
 * The toggle's radius is half its side, which makes it a circle. The rate's minimum width keeps
 * its neighbours still while short texts such as "1x" and "1.5x" alternate.
 */
const styles = StyleSheet.create({
  player: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  toggle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  togglePressed: { backgroundColor: colors.primaryPressed },
  track: { flex: 1 },
  slider: { width: '100%', height: 44 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: colors.grey600 },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  tool: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  toolPressed: { backgroundColor: colors.lightIndigo },
  toolText: { color: colors.primary },
  rate: { color: colors.grey800, minWidth: 44, textAlign: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  toolsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 44,
  },
  toolsBarText: { color: colors.grey600 },
});
