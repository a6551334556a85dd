import DOMPurify from 'dompurify';

/**
 * The contract texts are HTML from the backend. Before they reach the page they go through an
 * allow-list: HTML elements only (no SVG or MathML), no scripts, event handlers, style sheets,
 * forms or inline styles, and links only with safe schemes (DOMPurify drops `javascript:` and
 * other script-carrying URLs). Links that stay open outside the app instead of replacing it.
 */
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['style'],
};

export function sanitizeContractHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
