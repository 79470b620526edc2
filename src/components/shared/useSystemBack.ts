// The device's back button, taken over while `active`: the handler runs and the press is used
// up. Inactive, the press goes on to the navigation as usual. Browsers have no such button.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
