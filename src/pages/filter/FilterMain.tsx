/** The match filter screen `FilterMain`. */
export function FilterMain() {
  return <section data-testid="filter-main" />;
}
