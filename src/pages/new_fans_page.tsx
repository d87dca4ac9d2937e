// Every fan, as last loaded; the new-fans card of the contacts tab opens it.
import { StyleSheet, View } from 'react-native';

import { MockBackend } from '../services/mock_backend';
import { useBackend } from '../services/use_backend';
import { colors } from '../theme';
import { UserList } from './contacts/user_row';
import { PageBar } from '../widgets/page_bar';

export function NewFansPage() {
  useBackend((b) => b.version);
  return (
    <View style={styles.page} testID="new-fans-page">
      <PageBar title="新关注我" />
      <UserList users={MockBackend.instance.fansList()} empty="还没有人关注你" testID="fans-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
