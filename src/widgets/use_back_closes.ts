import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While mounted, the Android back button calls `onClose` instead of closing the page. */
export function useBackCloses(onClose: () => void): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
}
