import { Image, Text, View } from 'react-native';

import { getInitials, playerPhotoUrl } from '@/services/players/player-profile';

import type { PlayersStyles } from './players-styles';

type Props = {
  styles: PlayersStyles;
  /** The name whose photo is looked up and whose initials stand in for it. */
  name: string;
  /** The photo already failed: show the initials. */
  failed: boolean;
  onError: () => void;
  small?: boolean;
  testID?: string;
};

/** A round player photo from the photo folder; the initials when the photo cannot be loaded. */
export function PlayerAvatar({ styles, name, failed, onError, small, testID }: Props) {
  return (
    <View style={[styles.avatar, small && styles.avatarSmall]} testID={testID}>
      {failed ? (
        <Text style={small ? styles.initialsSmall : styles.initials} testID={testID ? `${testID}-initials` : undefined}>
          {getInitials(name)}
        </Text>
      ) : (
        <Image
          source={{ uri: playerPhotoUrl(name) }}
          style={styles.avatarImage}
          onError={onError}
          accessibilityLabel={`Photo of ${name}`}
          testID={testID ? `${testID}-photo` : undefined}
        />
      )}
    </View>
  );
}
