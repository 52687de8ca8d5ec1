import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { PALETTE } from '@/config/colors';

export type ListRefreshProps = {
  /** True while a refresh the person asked for is running. */
  refreshing: boolean;
  onRefresh: () => void;
};

/** Pull-to-refresh for a list on a phone: give it as the list's `refreshControl`. */
export function listRefreshControl({ refreshing, onRefresh }: ListRefreshProps): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PALETTE.headerDark]} />;
}

/** The web's refresh button; a phone pulls the list instead, so it draws nothing here. */
export function RefreshButton(_props: ListRefreshProps) {
  return null;
}
