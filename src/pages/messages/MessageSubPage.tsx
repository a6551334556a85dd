import type { MessageSubPageArgs } from '../../routeArgs';

/** A page with a title around one of the drawer's lists. */
export function MessageSubPage({ title, list }: MessageSubPageArgs) {
  return <main data-testid="message-sub-page" data-list={list} title={title} />;
}
