import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

/**
 * The root path: replaces itself on the root stack with the tab group, whose first tab is Home.
 * It does so before anything is drawn, and as the stack's own action on its route: a redirect by
 * path ("/(tabs)") would work the path out again and draw the stack twice.
 */
export default function Index() {
  const navigation = useNavigation<{ replace(name: string): void }>();
  useLayoutEffect(() => {
    navigation.replace('(tabs)');
  }, [navigation]);
  return null;
}
