import type { ReactNode } from 'react';

/** One state of a control on the preview page. */
export interface PreviewCase {
  /** Unique on the page; the browser tests open "#<id>" to see this case alone. */
  id: string;
  title: string;
  render: () => ReactNode;
  /** The case's frame: a phone screen (390 × 844) or a box sized by its content (default). */
  frame?: 'screen' | 'content';
}

/** A module under src/preview/sections exports `cases`. */
export interface PreviewSection {
  cases: PreviewCase[];
}
