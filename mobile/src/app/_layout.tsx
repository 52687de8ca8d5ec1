// One module per weight: the packages' index modules would put all of their weights in the build.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomSplash } from '@/components/shell/CustomSplash';
import { useSplashHandOver } from '@/components/shell/use-splash-hand-over';
import { PALETTE } from '@/config/colors';
import { logEvent } from '@/platform/analytics';
import { DialogHost } from '@/platform/dialog';
import { useFonts } from '@/platform/fonts';
import { launchPath } from '@/platform/launch-path';
import { appStartTime } from '@/platform/start-time';
import { pageShowedFirstScreen, startOfflineWorker } from '@/platform/web-page';
import { startLaunchLoads } from '@/services/launch-loads';

// Keep the native splash up until the overlay has handed over; a refusal is harmless.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The data of the screen the app opens at (Home's match list, the rankings, ...) loads beside the
// rest of start-up; that screen's first showing takes it.
startLaunchLoads(launchPath());
// On the web: the worker that keeps the app and the last published files for use offline.
startOfflineWorker();
// A web page that already showed its own first screen (header, tab bar, loading) goes straight on
// to the app: an overlay over a screen already drawn would only hide it again.
const SPLASH_OVERLAY = !pageShowedFirstScreen();

export default function RootLayout() {
  const [fontsLoaded] = useFonts({
    MontserratBold: Montserrat_700Bold,
    MontserratSemiBold: Montserrat_600SemiBold,
    InterRegular: Inter_400Regular,
    InterMedium: Inter_500Medium,
  });
  const appOpenLogged = useRef(false);
  useEffect(() => {
    if (fontsLoaded && !appOpenLogged.current) {
      appOpenLogged.current = true;
      logEvent('app_open', { platform: 'android', source: 'root_layout' });
    }
  }, [fontsLoaded]);
  const { progress, visible } = useSplashHandOver(fontsLoaded, Date.now, appStartTime());

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="light" />
        {/* On a wide window the app keeps a readable column in the middle. */}
        <View style={styles.column}>
          <Stack screenOptions={{ headerShown: false }} />
        </View>
        <DialogHost />
        {visible && SPLASH_OVERLAY ? <CustomSplash progress={progress} /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const CONTENT_MAX_WIDTH = 720;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.border },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', backgroundColor: PALETTE.background },
});
