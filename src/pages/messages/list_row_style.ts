// The frame every row of the conversation list shares, the interactions row included.
import { StyleSheet } from 'react-native';

import { ROW_HEIGHT } from './conversation_list';
import { colors } from '../../theme';

export const listRowStyles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pageBackground },
});
