/** A list of languages as a record. It has no fields of its own, and nothing fills or reads it yet. */
export type LanguageListModel = Record<never, never>;
