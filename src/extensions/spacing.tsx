import { useSyncExternalStore, type ReactElement } from 'react';

/** An empty box of `height` px: a vertical gap between controls. */
export function heightIntMargin(height: number): ReactElement {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

/** An empty box of `width` px: a horizontal gap between controls. */
export function widthIntMargin(width: number): ReactElement {
  return <div aria-hidden="true" style={{ width, flexShrink: 0 }} />;
}

/** Fractional sizes take the same boxes. */
export const heightDoubleMargin = heightIntMargin;
export const widthDoubleMargin = widthIntMargin;

export interface ScreenSize {
  width: number;
  height: number;
}

let lastSize: ScreenSize = { width: 0, height: 0 };

/**
 * The app's own column: on a wide screen it is narrower than the window, and screens lay out inside
 * it. Before the column is laid out (and in tests) the window stands in.
 */
function readSize(): ScreenSize {
  const column = document.getElementById('root');
  const width = column && column.clientWidth > 0 ? column.clientWidth : window.innerWidth;
  const height = column && column.clientHeight > 0 ? column.clientHeight : window.innerHeight;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const serverSize = (): ScreenSize => lastSize;

/** The width and height of the screen the app draws on; the component re-renders when they change. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readSize, serverSize);
}
