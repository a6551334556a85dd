import type { OtherDeleteFormArgs } from '../../../routeArgs';
/** Stand-in until the screen is built. */
export function OtherDeleteForm(_args: OtherDeleteFormArgs) {
  return <main data-testid="other-delete-form" />;
}
