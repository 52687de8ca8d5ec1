/*
 * Serves the /feedback path with FeedbackScreen, which gets no props.
 */
import { FeedbackScreen } from '@/components/feedback/FeedbackScreen';

export default function FeedbackRoute() {
  return <FeedbackScreen />;
}
