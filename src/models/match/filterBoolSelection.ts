/** The saved photo match filter: absent means any user, true only users with a photo, false only those without. */
export class FilterBoolSelection {
  hasProfileImage?: boolean;
  label?: string;

  constructor(init: { hasProfileImage?: boolean; label?: string } = {}) {
    this.hasProfileImage = init.hasProfileImage;
    this.label = init.label;
  }
}
