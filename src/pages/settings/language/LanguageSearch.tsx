import { useLayoutEffect, useRef } from 'react';
import { SearchField } from '../../../widgets/fields/SearchField';
import type { TextController } from '../../../widgets/fields/textController';

export interface LanguageSearchProps {
  controller: TextController;
  onChanged: (text: string) => void;
}

/** The kit's search field, its input named for the language pages' tests and journeys. */
export function LanguageSearch({ controller, onChanged }: LanguageSearchProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.querySelector('input')?.setAttribute('data-testid', 'language-search');
  });
  return (
    <div ref={box}>
      <SearchField controller={controller} onChanged={onChanged} />
    </div>
  );
}
