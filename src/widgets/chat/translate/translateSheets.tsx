import type { ReactNode } from 'react';
import { appNavigator, sheetRoute, type AppNavigator, type AppRoute } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { MessagePopTranslate, type MessagePopTranslateProps } from './MessagePopTranslate';
import { TextTranslateWidget, type TextTranslateWidgetProps } from './TextTranslateWidget';

export const MESSAGE_POP_TRANSLATE_ROUTE = '/MessagePopTranslate';
export const TEXT_TRANSLATE_ROUTE = '/TextTranslateWidget';

/** Closes `sheet` when it is still the top entry; anything opened over it stays. */
function closeSheet(nav: AppNavigator, sheet: AppRoute): void {
  if (nav.stack[nav.stack.length - 1]?.route === sheet) nav.pop();
}

/** Opens a strip as a modal bottom sheet; resolves once it has closed, whichever way. */
async function openStrip(nav: AppNavigator, name: string, build: (close: () => void) => ReactNode) {
  const sheet: AppRoute = sheetRoute(name, () => build(() => closeSheet(nav, sheet)));
  await nav.showSheet(sheet);
}

/** Shows a translated message with its language pair; the caller translates it first. */
export function showMessagePopTranslate(
  strip: Omit<MessagePopTranslateProps, 'onClose'>,
  nav: AppNavigator = appNavigator,
): Promise<void> {
  return openStrip(nav, MESSAGE_POP_TRANSLATE_ROUTE, (close) => (
    <MessagePopTranslate {...strip} onClose={close} />
  ));
}

/** Shows a free text translated into the user's language (by default the one `MyUserInfo` holds). */
export function showTextTranslate(
  {
    text,
    sourceLang = 'auto',
    targetLang = MyUserInfo.lang ?? '',
  }: Partial<Omit<TextTranslateWidgetProps, 'onClose' | 'text'>> & {
    text: string;
  },
  nav: AppNavigator = appNavigator,
): Promise<void> {
  return openStrip(nav, TEXT_TRANSLATE_ROUTE, (close) => (
    <TextTranslateWidget text={text} sourceLang={sourceLang} targetLang={targetLang} onClose={close} />
  ));
}
