// React Native's AppState follows the activity on Android and document visibility on the web.
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

function normalise(state: string): AppLifecycleState {
  return state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => sub.remove();
  },
};
