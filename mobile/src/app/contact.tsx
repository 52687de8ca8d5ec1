/*
 * Serves the /contact path with ContactScreen, which gets no props.
 */
import { ContactScreen } from '@/components/info/ContactScreen';

export default function ContactRoute() {
  return <ContactScreen />;
}
