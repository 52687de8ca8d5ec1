/*
 * Holds the Players tab's routes in a nested stack without headers.
 */
import { Stack } from 'expo-router';

export default function PlayersLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
