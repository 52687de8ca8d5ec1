/*
 * Holds the Ranking tab's routes in a nested stack without headers.
 */
import { Stack } from 'expo-router';

export default function RankingLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
