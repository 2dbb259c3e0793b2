import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: work that ends after the page left (a reply, a toast) checks it before touching the page. */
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
