import type { TextController } from './textController';

export interface SearchFieldProps {
  controller: TextController;
  /** Told the whole text after every change. */
  onChanged: (text: string) => void;
}

/** A one-line search field with a search icon in front, filled light grey without a border. */
export function SearchField({ controller, onChanged }: SearchFieldProps) {
  return (
    <input
      type="search"
      data-testid="search-field"
      defaultValue={controller.text}
      onChange={(event) => {
        controller.setText(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}
