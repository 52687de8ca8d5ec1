/*
 * Serves the /about path with AboutScreen, which gets no props.
 */
import { AboutScreen } from '@/components/info/AboutScreen';

export default function AboutRoute() {
  return <AboutScreen />;
}
