import type { StatusBarStyle } from '../../styles/statusBarStyle';

/**
 * Puts a screen's status-bar style into effect. The page's "theme-color" is what colours the
 * browser's bar and, inside the native shell, the system bar of the web view; the icons' brightness
 * has no web equivalent and follows the system.
 */
export function applyStatusBarStyle(style: StatusBarStyle, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  if (meta.content !== style.color) meta.content = style.color;
}
