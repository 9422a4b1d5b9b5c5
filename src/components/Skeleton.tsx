import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import { appWidth } from '../services/layout';
import { fixedHeight } from '../services/utils';
import { colors, durations } from '../theme';

const SKELETON_BASE = colors.background;
const SKELETON_HIGHLIGHT = colors.surface;

// Bars are sized against the window as it was when the app started.
const startWidth = appWidth(Dimensions.get('window').width);

/** A percentage of the window width at start-up. */
const parsePercent = (percent: number) => (startWidth * percent) / 100;

const BAR_HEIGHT = fixedHeight(16);

function Bar({ width, progress }: { width: number; progress: Animated.Value }) {
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.bar, { width }]} testID="skeleton-bar">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[SKELETON_BASE, SKELETON_HIGHLIGHT, SKELETON_BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** A shimmering placeholder of `rows` rows, each a short bar at the left and a longer one at the right. */
export function SkeletonRows({ rows }: { rows: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const shimmer = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durations.skeletonShimmer,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    shimmer.start();
    return () => shimmer.stop();
  }, [progress]);

  return (
    <View testID="skeleton" accessibilityLabel="Cargando" accessibilityRole="progressbar">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.row}>
          <Bar width={parsePercent(30)} progress={progress} />
          <Bar width={parsePercent(40)} progress={progress} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: fixedHeight(14) },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: SKELETON_BASE, overflow: 'hidden' },
});
