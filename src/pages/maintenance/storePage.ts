import { config } from '../../config';
import { debugPrint } from '../../utils/debugPrint';

/**
 * Opens the app's store page outside the app: a new browser window on the web; in the phone shell
 * the link leaves the web view for the store or the system browser. Nothing happens when the build
 * names no store page.
 */
export function openStorePage(): void {
  if (config.storePage === '') {
    debugPrint('openStorePage', 'no store page is set');
    return;
  }
  window.open(config.storePage, '_blank', 'noopener,noreferrer');
}
