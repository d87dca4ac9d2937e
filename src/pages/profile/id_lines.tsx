// The lines under a profile's name: the id with the city beside it, then the bio.
import { StyleSheet, Text, View } from 'react-native';

import { PinIcon } from './icons';
import type { UserProfile } from '../../models/models';

export const EMPTY_BIO = '这个人很懒，什么都没写';

export function IdLines({
  user,
  color,
  bioColor,
  cityTestID,
}: {
  user: UserProfile;
  /** Of the id, the city and its pin. */
  color: string;
  bioColor: string;
  cityTestID: string;
}) {
  return (
    <>
      <View style={styles.idRow}>
        <Text style={[styles.id, { color }]}>ID: {user.id.toUpperCase()}</Text>
        {user.city ? (
          <View style={styles.city} testID={cityTestID}>
            <PinIcon size={12} color={color} />
            <Text style={[styles.id, { color }]}>{user.city}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.bio, { color: bioColor }]} numberOfLines={1}>
        {user.bio || EMPTY_BIO}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  id: { fontSize: 12 },
  city: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, gap: 2 },
  bio: { marginTop: 6, fontSize: 13 },
});
