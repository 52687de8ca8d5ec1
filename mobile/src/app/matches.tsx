import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function MatchesRoute() {
  return <HeaderOnlyScreen title="Matches" />;
}
