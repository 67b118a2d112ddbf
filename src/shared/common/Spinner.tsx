// A circular progress indicator that draws as the toolkit's does (two half rings chasing each
// other), without the toolkit: the first screen shows it before the toolkit's code is in.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const duration = 2400;
const frames = (60 * duration) / 1000;
const easing = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const inputRange = Array.from({ length: frames }, (_, frame) => frame / (frames - 1));

/** The half ring's turn over one round, frame by frame: out and back again. */
function halfTurns(index: 0 | 1): string[] {
  const start = index === 1 ? 360 - 15 : -(180 - 15);
  const direction = index === 1 ? -1 : 1;
  return inputRange.map((_, frame) => {
    const there = (2 * frame) / (frames - 1);
    const progress = there > 1 ? 2 - there : there;
    return `${direction * (180 - 30) * easing(progress) + start}deg`;
  });
}

const turns = [halfTurns(0), halfTurns(1)] as const;

export interface SpinnerProps {
  color: string;
  /** Width and height; 24 for a small one, 48 for a large one. */
  size: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function Spinner({ color, size, accessibilityLabel, testID }: SpinnerProps) {
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const round = Animated.loop(
      Animated.timing(timer, {
        duration,
        easing: Easing.linear,
        // A loop on the native driver does not run on the web.
        useNativeDriver: Platform.OS !== 'web',
        toValue: 1,
        isInteraction: false,
      }),
    );
    round.start();
    return () => round.stop();
  }, [timer]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = {
    width: size,
    height: size,
    borderColor: color,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  const spin = {
    width: size,
    height: size,
    transform: [
      {
        rotate: timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${720 + 45}deg`] }),
      },
    ],
  };

  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View style={{ width: size, height: size }} collapsable={false}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <Animated.View style={spin}>
              <View style={[half, index === 1 ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [
                      { translateY: index === 1 ? -size / 2 : 0 },
                      { rotate: timer.interpolate({ inputRange, outputRange: turns[index] }) },
                    ],
                  }}
                >
                  <View style={half} collapsable={false}>
                    <View style={line} />
                  </View>
                </Animated.View>
              </View>
            </Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
