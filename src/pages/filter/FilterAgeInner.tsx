/** The match filter screen `FilterAgeInner`. */
export function FilterAgeInner() {
  return <section data-testid="filter-age-inner" />;
}
