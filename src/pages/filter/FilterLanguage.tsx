/** The match filter screen `FilterLanguage`. */
export function FilterLanguage() {
  return <section data-testid="filter-language" />;
}
