/** One row of a settings list, built by the screen that shows the list. */
export interface ItemModel {
  onTap: () => void;
  /** A text key when `translate` is set, else shown as it is. */
  title: string;
  subtitle?: string;
  translate: boolean;
  /** Grey 700 when absent. */
  titleColor?: string;
}
