// The one-line input of the account pages' own rows and boxes, which draw the frame around it.
import { StyleSheet } from 'react-native';

import { PlainTextInput, bareInputStyle, type PlainTextInputProps } from '../../widgets/common';

/** Fills the rest of its row; it may shrink below its text's width. */
export function RowInput({ style, ...props }: PlainTextInputProps) {
  return <PlainTextInput {...props} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0, ...bareInputStyle },
});
