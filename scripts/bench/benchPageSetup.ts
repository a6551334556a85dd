import { mainTable, fallbackTable } from '../../devserver/texts';
import { locator } from '../../src/framework';
import { setupInjectables } from '../../src/injectables';
import { CacheManager } from '../../src/init/cacheManager';
import { MyUserInfo } from '../../src/init/myUserInfo';
import { StorageManager } from '../../src/init/storageManager';
import { installPlatform } from '../../src/platform/registry';
import { LanguageTranslationProvider } from '../../src/providers/language/languageTranslationProvider';
import { silenceDebugPrint } from '../../src/utils/debugPrint';

/**
 * What a benchmark page starts with before it mounts the control it measures: the fake platform,
 * storage, the services, the English texts and a signed-in user, with no backend; the page's
 * root fills the whole window instead of the app's phone column.
 */
export async function setUpBenchPage(host: HTMLElement, userId: string): Promise<void> {
  silenceDebugPrint();
  installPlatform('fake');
  await StorageManager.initPrefs();
  await CacheManager.init();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  const texts = locator.get(LanguageTranslationProvider);
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  MyUserInfo.userId = userId;
  MyUserInfo.fullName = 'Demo User';
  MyUserInfo.lang = 'en_US';
  host.style.maxWidth = 'none';
}

/** The next animation frame's time stamp. */
export const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));

/**
 * Scrolls `box` down by `stepPx` each frame until it stays at its end and the row `last` is on
 * screen, and gives back the time between frames. The list may grow below while it measures what
 * it draws, so the end counts only once the scroll has stayed there for three frames.
 */
export async function scrollToLastRow(
  box: HTMLElement,
  last: number,
  rowOnScreen: (index: number) => unknown,
  stepPx: number,
): Promise<{ frameTimes: number[]; scrollHeight: number }> {
  const frameTimes: number[] = [];
  const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
  let previous = await nextFrame();
  let framesAtEnd = 0;
  const start = performance.now();
  while (framesAtEnd < 3 || !rowOnScreen(last)) {
    box.scrollTop = Math.min(box.scrollHeight, box.scrollTop + stepPx);
    const now = await nextFrame();
    frameTimes.push(now - previous);
    previous = now;
    framesAtEnd = atEnd() ? framesAtEnd + 1 : 0;
    if (framesAtEnd > 60) break;
    if (performance.now() - start > 5 * 60 * 1000) break;
  }
  if (!rowOnScreen(last)) throw new Error(`the scroll ended without row ${last + 1} on screen`);
  return { frameTimes, scrollHeight: box.scrollHeight };
}

function scrollsItself(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The nearest box between `element` and `host` that scrolls its content, if any. */
export function scrollerOf(element: Element, host: Element): HTMLElement | null {
  for (let at = element.parentElement; at && at !== host; at = at.parentElement) {
    if (scrollsItself(at)) return at;
  }
  return null;
}

/** The part of the window in which a cell can be seen: the window cut by its list's scroll box. */
export function sight(cell: Element, host: Element): DOMRect {
  const window_ = new DOMRect(0, 0, innerWidth, innerHeight);
  const box = scrollerOf(cell, host)?.getBoundingClientRect();
  if (!box) return window_;
  const left = Math.max(window_.left, box.left);
  const top = Math.max(window_.top, box.top);
  return new DOMRect(
    left,
    top,
    Math.min(window_.right, box.right) - left,
    Math.min(window_.bottom, box.bottom) - top,
  );
}

/** Whether any of `cell` lies within `frame`. */
export function inSight(cell: Element, frame: DOMRect): boolean {
  const place = cell.getBoundingClientRect();
  return (
    place.width > 0 &&
    place.height > 0 &&
    place.right > frame.left &&
    place.left < frame.right &&
    place.bottom > frame.top &&
    place.top < frame.bottom
  );
}
