import type { BackHandler } from 'react-native';

/** What BackHandler hands its listeners: since React Native 0.86 they get the press as an event. */
export type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** A press of the system back button as the native side reports it. */
export function backPress(): Parameters<BackListener>[0] {
  return { type: 'hardwareBackPress', timeStamp: Date.now() };
}
