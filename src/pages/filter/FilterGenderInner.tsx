/** The match filter screen `FilterGenderInner`. */
export function FilterGenderInner() {
  return <section data-testid="filter-gender-inner" />;
}
