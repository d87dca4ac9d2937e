// The round mark in a thumbnail's top right corner: the picker's tick and the form's remove button.
export const cornerMark = {
  position: 'absolute',
  top: 4,
  right: 4,
  width: 22,
  height: 22,
  borderRadius: 11,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
