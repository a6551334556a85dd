import type { ReactNode } from 'react';

/** The app bar of the match filter pages: a back control, the title, an optional trailing control. */
export function FilterAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <header data-testid="filter-app-bar">
      <h1>{title}</h1>
      {trailing}
    </header>
  );
}
