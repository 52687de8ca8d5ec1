import { useFocusEffect, useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { memo, type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { trackScreen } from '@/platform/analytics';
import { setPageTitle } from '@/platform/web-page';
import { type BackHandlerStore, playerBackStore, seriesBackStore } from '@/services/navigation/back-handler-store';
import { goBackOrUp } from '@/services/navigation/back-navigation';
import { backPressAction, headerTitle, isBackArrowShown, pageTitleOf, screenNameOf } from '@/services/navigation/header-rules';

const logo = require('../../../assets/logo.png');

/**
 * Left and right slots have the same width even when empty, which keeps the title centred whether
 * or not the arrow shows.
 */
const SLOT_WIDTH = 48;

/**
 * The snapshot is a boolean, so swapping one handler for another notifies but causes no redraw; a
 * change between empty and filled does.
 */
function useHandlerFlag(store: BackHandlerStore): boolean {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.hasHandler(),
    () => store.hasHandler(),
  );
}

type Props = {
  title?: string;
  rightElement?: ReactNode;
  /** Smaller title type, for screens that shrink all their type on narrow windows. */
  compact?: boolean;
  /** The page's title where it is not the header's (a player's name in the Players tab). */
  pageTitle?: string;
};

/** The header every screen draws at its top: back arrow, title (or logo on "/"), right control. Drawn again only when its props or the route change. */
export const Header = memo(function Header({ title, rightElement, compact = false, pageTitle }: Props) {
  const path = usePathname() || '/';
  const router = useRouter();
  const params = useLocalSearchParams();
  const insets = useSafeAreaInsets();
  const seriesFlag = useHandlerFlag(seriesBackStore);
  const playerFlag = useHandlerFlag(playerBackStore);

  // One screen view per change of the path's screen name, remembered per header.
  const reported = useRef<string | null>(null);
  useEffect(() => {
    const name = screenNameOf(path);
    if (name !== reported.current) {
      reported.current = name;
      trackScreen(name);
    }
  }, [path]);

  // The page's title follows the screen in front (a tab's screen stays alive behind another tab).
  const page = pageTitleOf(path, title, pageTitle);
  useFocusEffect(useCallback(() => setPageTitle(page), [page]));

  const showArrow = isBackArrowShown({ path, seriesFlag, playerFlag });
  const onBack = () => {
    const action = backPressAction({ path, seriesFlag, playerFlag, canGoBack: router.canGoBack() });
    if (action === 'series') seriesBackStore.runHandler();
    else if (action === 'player') playerBackStore.runHandler();
    else goBackOrUp(router, path, params);
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="header">
      <View style={styles.row}>
        <View style={styles.slot}>
          {showArrow ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go back"
              onPress={onBack}
              style={styles.back}
              testID="header-back"
            >
              <Ionicons name="arrow-back" size={24} color={PALETTE.headerText} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.middle}>
          {path === '/' ? (
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tolvane" testID="header-logo" />
          ) : (
            <Text
              style={[styles.title, compact ? styles.compactTitle : null]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="header-title"
            >
              {headerTitle(path, title)}
            </Text>
          )}
        </View>
        <View style={[styles.slot, styles.right]}>{rightElement}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: PALETTE.headerDark },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  slot: { width: SLOT_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  // The arrow's touch area is a whole 48 px square (a thumb's), reaching to the bar's edge.
  back: { width: 48, height: 48, marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...FONTS.subheading, fontSize: 18, color: PALETTE.headerText },
  compactTitle: { fontSize: 15 },
  logo: { width: 40, height: 40 },
});
