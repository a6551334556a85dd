/**
 * The size of the screen the app draws on, for code that runs outside a component (placeholders
 * and dialogs built on their own). On a wide window the app is a narrower column; its size is
 * what counts. Before the column is laid out the window stands in.
 */
function appColumn(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

export const Dimens = {
  getHeight(): number {
    const column = appColumn();
    return column && column.clientHeight > 0 ? column.clientHeight : window.innerHeight;
  },

  getWidth(): number {
    const column = appColumn();
    return column && column.clientWidth > 0 ? column.clientWidth : window.innerWidth;
  },
};
