import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is on screen. Async work started by a screen checks it
 * after each wait, so nothing it does outlives the screen (a pause that ends after the player
 * has left must not go on to log in, navigate or set state).
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
