/*
 * Draws the title block over six pulsing shapes, with everything moved by animated values created
 * once per mount. A single effect starts all the animations together and stops them on unmount;
 * the render only maps those values to opacity, scale, offset and width. The component has no say
 * in how long it shows: App removes it after its own timer, before the slower waves finish their
 * first rise.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { colors, fontSize } from '../ui/theme';
import { rightsText } from './rights';

/**
 * Slow at both ends, so a looping value turns around at 0 and 1 without a visible jerk.
 */
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** Runs a value from 0 to 1 and back, without end. */
function thereAndBack(value: Animated.Value, rise: number, fall: number) {
  // The second step brings the value back to 0, where the next round begins, so the loop has no
  // jump. With a rise of 5,000 and a fall of 9,000 one round lasts 14 s. The animation is returned
  // unstarted; the caller must start it and also stop it, since it never ends by itself.
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: rise,
        easing: EASE_IN_OUT,
        useNativeDriver: hasNativeDriver,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: fall,
        easing: EASE_IN_OUT,
        useNativeDriver: hasNativeDriver,
      }),
    ]),
  );
}

/**
 * The animated title screen shown while the root waits out its start-up timer. The browser shows
 * the page's own instead (SplashScreen.web.ts).
 */
export default function SplashScreen() {
  // These three are the starting state of the title block: transparent, at 80 % size and 50 units
  // below its place. The effect brings them to 1, 1 and 0 over the same 2 seconds.
  const entryOpacity = useAnimatedValue(0);
  const entryScale = useAnimatedValue(0.8);
  const entryOffset = useAnimatedValue(50);
  const pulse = useAnimatedValue(0);
  // Kept apart from the other values because it is driven from JavaScript: a value already handed
  // to the native driver cannot also be animated without it.
  const progress = useAnimatedValue(0);
  const waveA = useAnimatedValue(0);
  const waveB = useAnimatedValue(0);
  const waveC = useAnimatedValue(0);

  // The entrance parts share a duration but not a curve. The offset covers most of its way early:
  // after 1,000 ms about 1.6 of the 50 units remain. The elastic scale slightly overshoots 1
  // before settling, reaching about 1.01 near 1,400 ms.
  useEffect(() => {
    const animations = [
      thereAndBack(pulse, 1500, 1500),
      thereAndBack(waveA, 4000, 4000),
      thereAndBack(waveB, 5000, 9000),
      thereAndBack(waveC, 6000, 6000),
      // Width is a layout property: it cannot run on the native driver.
      Animated.timing(progress, {
        toValue: 1,
        duration: 5000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.parallel([
        Animated.timing(entryOpacity, {
          toValue: 1,
          duration: 2000,
          easing: EASE_IN_OUT,
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(entryScale, {
          toValue: 1,
          duration: 2000,
          easing: Easing.elastic(1),
          useNativeDriver: hasNativeDriver,
        }),
        Animated.timing(entryOffset, {
          toValue: 0,
          duration: 2000,
          easing: Easing.out(Easing.exp),
          useNativeDriver: hasNativeDriver,
        }),
      ]),
    ];
    animations.forEach((animation) => animation.start());
    // The four loops have no end of their own, so without this they would go on running after the
    // splash has left the screen.
    return () => animations.forEach((animation) => animation.stop());
  }, [pulse, waveA, waveB, waveC, progress, entryOpacity, entryScale, entryOffset]);

  // The waves run from 0 to 1 and are narrowed here to faint opacities. Halfway up, at 2,000 of
  // its 4,000 ms, waveA is 0.5 and gives 0.25.
  const opacityA = waveA.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0.4] });
  const opacityB = waveB.interpolate({ inputRange: [0, 1], outputRange: [0.05, 0.3] });
  const opacityC = waveC.interpolate({ inputRange: [0, 1], outputRange: [0.15, 0.5] });
  const iconScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  // Each of the three opacity styles serves two shapes (1 and 4, 2 and 5, 3 and 6), so those pairs
  // fade in step while the differing periods keep the pairs apart.
  const pulseA = { opacity: opacityA };
  const pulseB = { opacity: opacityB };
  const pulseC = { opacity: opacityC };
  const iconPulse = { transform: [{ scale: iconScale }] };
  // The percentage is of the 250-wide track: a progress of 0.4 becomes '40%', which is 100 units.
  const progressWidth = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
  });

  // The shapes come first so that the title block is painted over them. The icon's pulse sits
  // inside the block's own scale, so the two multiply during the entrance.
  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.shape, styles.shape1, pulseA]} />
      <Animated.View style={[styles.shape, styles.shape2, pulseB]} />
      <Animated.View style={[styles.shape, styles.shape3, pulseC]} />
      <Animated.View style={[styles.shape, styles.shape4, pulseA]} />
      <Animated.View style={[styles.shape, styles.shape5, pulseB]} />
      <Animated.View style={[styles.shape, styles.shape6, pulseC]} />

      <Animated.View
        style={[
          styles.block,
          {
            opacity: entryOpacity,
            transform: [{ translateY: entryOffset }, { scale: entryScale }],
          },
        ]}
      >
        <Animated.Image
          source={require('../../assets/icon.png')}
          style={[styles.icon, iconPulse]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>KRV-PLATFORM</Text>
        <Text style={styles.subtitle}>Gestão Inteligente de Seguros</Text>
        <View style={styles.track}>
          <Animated.View
            testID="splash-progresso"
            style={[styles.fill, { width: progressWidth }]}
          />
        </View>
      </Animated.View>

      <View style={styles.footer}>
        <Text style={styles.rights}>{rightsText()}</Text>
        <Text style={styles.version}>Versão 1.0</Text>
      </View>
    </View>
  );
}

/**
 * The shared radius of 50 makes circles of the shapes up to 100 wide, while those of 120 and 150
 * stay rounded squares. The screen and the track clip whatever reaches past their edges.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shape: { position: 'absolute', borderRadius: 50, backgroundColor: colors.brandDark },
  shape1: { width: 100, height: 100, top: '10%', left: '10%' },
  shape2: { width: 150, height: 150, bottom: '15%', right: '10%' },
  shape3: { width: 80, height: 80, top: '70%', left: '20%' },
  shape4: { width: 120, height: 120, top: '20%', right: '15%' },
  shape5: { width: 60, height: 60, bottom: '10%', left: '15%' },
  shape6: { width: 90, height: 90, top: '60%', right: '20%' },
  block: { alignItems: 'center' },
  icon: { width: 180, height: 180, tintColor: colors.brandDark, marginBottom: 20 },
  title: {
    fontSize: 34,
    fontWeight: 'bold',
    color: colors.brandDark,
    letterSpacing: 2,
    marginBottom: 8,
  },
  subtitle: { fontSize: 16, fontStyle: 'italic', color: colors.textSecondary, marginBottom: 30 },
  track: {
    width: 250,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.brandDarkFaint,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.brandDark },
  footer: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  rights: {
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  version: { fontSize: 10, color: colors.placeholder, marginTop: 4 },
});
