import { useEffect, useRef, type RefObject } from 'react';

/**
 * `current` is true while the component is mounted. Screens check it after every wait and drop
 * answers that arrive once they are closed.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
