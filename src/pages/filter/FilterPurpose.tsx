/** The match filter screen `FilterPurpose`. */
export function FilterPurpose() {
  return <section data-testid="filter-purpose" />;
}
