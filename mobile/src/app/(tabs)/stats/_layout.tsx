/*
 * Holds the Stats tab's routes in a nested stack without headers.
 */
import { Stack } from 'expo-router';

export default function StatsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
