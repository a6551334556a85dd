/** The match filter screen `FilterPhoto`. */
export function FilterPhoto() {
  return <section data-testid="filter-photo" />;
}
