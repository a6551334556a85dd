/** The saved age-range match filter. */
export class FilterTwoIntSelection {
  /**
   * Each bound is optional on its own, and both are stored as given, without being compared or
   * clamped.
   */
  lowerAgeRange?: number;
  upperAgeRange?: number;
  label?: string;

  constructor(init: { lowerAgeRange?: number; upperAgeRange?: number; label?: string } = {}) {
    this.lowerAgeRange = init.lowerAgeRange;
    this.upperAgeRange = init.upperAgeRange;
    this.label = init.label;
  }
}
