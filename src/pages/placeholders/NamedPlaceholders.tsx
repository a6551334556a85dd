/*
 * Screens other parts of the app open by name before they are built: each shows its name, so the
 * flows that open them run end to end.
 */

/** A screen that is opened and not built yet. */
export function PlainPlaceholder({ name }: { name: string }) {
  return <main data-testid="named-placeholder" data-route={name} />;
}
