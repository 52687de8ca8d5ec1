import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function FeedbackRoute() {
  return <HeaderOnlyScreen title="Feedback" />;
}
