import { useEffect, useState } from 'react';
import { useListenable } from '../../framework';
import type { AutovalidateMode, Validator } from './fieldTypes';
import type { TextController } from './textController';

/**
 * The error a form field shows now. Validation runs on every render of the field, so a screen
 * that rebuilds (for example after a server refusal its validator reads) shows the new verdict at
 * once. With 'onUserInteraction' it starts with the first change of the text, typed or set by the
 * screen.
 */
export function useAutovalidate(
  controller: TextController,
  mode: AutovalidateMode,
  validator: Validator | null | undefined,
): string | null {
  useListenable(controller);
  const [changed, setChanged] = useState<{ controller: TextController; value: boolean }>({
    controller,
    value: false,
  });

  useEffect(() => {
    let last = controller.text;
    const onChange = () => {
      if (controller.text === last) return;
      last = controller.text;
      setChanged((now) => (now.controller === controller && now.value ? now : { controller, value: true }));
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  // A field handed another controller starts over, as a new field would.
  const interacted = changed.controller === controller && changed.value;
  const validating = mode === 'always' || (mode === 'onUserInteraction' && interacted);
  if (!validating || !validator) return null;
  return validator(controller.text) ?? null;
}
