/*
 * Turns the URL's series, category and statistic parameters into the props of
 * SeriesStatDetailScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { SeriesStatDetailScreen } from '@/components/series/SeriesStatDetailScreen';
import { firstParam } from '@/services/navigation/params';

type Params = {
  seriesId?: string | string[];
  seriesName?: string | string[];
  category?: string | string[];
  /**
   * Handed on as statKey, because React keeps a prop called key for itself and the screen would
   * never receive it.
   */
  key?: string | string[];
};

export default function SeriesStatDetailRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <SeriesStatDetailScreen
      seriesId={firstParam(params.seriesId)}
      seriesName={firstParam(params.seriesName)}
      category={firstParam(params.category)}
      statKey={firstParam(params.key)}
    />
  );
}
