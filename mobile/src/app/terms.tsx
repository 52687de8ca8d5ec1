import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function TermsRoute() {
  return <HeaderOnlyScreen title="Terms of Use" />;
}
