/*
 * Draws the splash logo over the app and moves it as the caller's progress value goes from 0 to 1.
 * It starts no animation itself; whoever owns the value sets the timing and decides when to
 * unmount the overlay.
 */
import { Animated, Dimensions, Image, StyleSheet } from 'react-native';

import { PALETTE } from '@/config/colors';

import { SPLASH_END_SCALE, SPLASH_LOGO_SIZE, logoTravel } from './splash-timing';

const splashLogo = require('../../../assets/splash-logo.png');

// Taken once, when this module loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;

type Props = { progress: Animated.Value };

/** Full-screen overlay in the header colour that lets every touch through to the app below. */
export function CustomSplash({ progress }: Props) {
  // Negative because the logo moves up from the centre. Translation is listed before scale, so the
  // distance stays in screen points and isn't multiplied by the shrinking or growing scale.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -logoTravel(WINDOW_HEIGHT)] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, SPLASH_END_SCALE] });
  return (
    <Animated.View pointerEvents="none" style={styles.overlay} testID="splash-overlay">
      <Animated.View style={{ transform: [{ translateY }, { scale }] }}>
        <Image source={splashLogo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PALETTE.headerDark,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  logo: { width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE },
});
