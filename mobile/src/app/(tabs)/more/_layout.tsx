/*
 * Holds the More tab's routes in a nested stack without headers.
 */
import { Stack } from 'expo-router';

export default function MoreLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
