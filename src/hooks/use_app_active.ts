import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * False while the app is in the background (in the browser: while the document is hidden, which is
 * what react-native-web's AppState reports), so endless animations and videos can rest.
 */
export function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return active;
}
