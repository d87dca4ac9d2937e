import type { ViewStyle } from 'react-native';

/** Android keeps a list's scroll offset when rows are inserted above the view. */
export const keepScrollOffset: ViewStyle = {};
