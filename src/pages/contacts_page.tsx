// The people I follow, my fans and my mutual friends, one list at a time.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../navigation';
import { MockBackend } from '../services/mock_backend';
import { colors } from '../theme';
import { ContactsBody } from './contacts/contacts_body';
import { PageBar } from '../widgets/page_bar';

export function ContactsPage({ initialSegment }: PageProps<'ContactsPage'>) {
  // The page parameter only sets the starting segment; after that the control owns the value, and
  // a later change of the parameter would not move it.
  const [segment, setSegment] = useState(initialSegment);

  useEffect(() => {
    // Waiting for a frame lets the page draw before loading starts. The cleanup cancels the
    // request if the page goes away first, and the empty dependency list makes this once per
    // mount.
    const frame = requestAnimationFrame(() => void MockBackend.instance.loadContacts());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page} testID="contacts-page">
      <PageBar title="通讯录" />
      <ContactsBody segment={segment} onSegmentChanged={setSegment} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
