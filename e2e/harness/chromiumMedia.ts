/**
 * Chromium flags for calls between browsers on one machine: a fake camera and microphone that
 * need no permission prompt, ICE candidates on the loopback interface, and real host addresses
 * instead of mDNS names (which do not resolve inside containers).
 */
export const CALL_MEDIA_CHROMIUM_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

/** The address of an ICE candidate line ("candidate:<foundation> <component> <protocol> <priority> <address> …"). */
export function candidateAddress(candidate: string): string | undefined {
  return candidate.replace(/^a=/, '').split(' ')[4];
}

/** Whether an address is on the loopback interface. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address.startsWith('127.') || address === '::1' || address === '[::1]');
}
