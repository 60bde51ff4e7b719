/*
 * Reads the window's width and height on the first render, then again at each resize event until
 * the component unmounts, re-rendering with the new size.
 */
import { useEffect, useState } from 'react';

/** The window size, followed as it changes. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
