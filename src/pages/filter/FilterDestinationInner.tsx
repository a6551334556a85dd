/** The match filter screen `FilterDestinationInner`. */
export function FilterDestinationInner() {
  return <section data-testid="filter-destination-inner" />;
}
