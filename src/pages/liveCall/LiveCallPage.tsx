import type { LiveCallPageArgs } from '../../routeArgs';

/** The screen of one video call with one peer. */
export function LiveCallPage({ peerId }: LiveCallPageArgs) {
  return <main data-testid="live-call" data-peer={peerId} />;
}
