import { config } from '../../../config';
import { translateMap } from '../../../extensions/stringExtensions';
import { DialogService } from '../../../init/dialogService';
import { platform } from '../../../platform/registry';
import { debugPrint } from '../../../utils/debugPrint';

export type FollowUsNetwork = keyof typeof config.followUs;

export interface FollowUsLink {
  network: FollowUsNetwork;
  /** One of the app's own pictures. */
  logo: string;
  /** The name a screen reader says for the logo. */
  label: string;
  address: string;
}

/** The product's pages on the six networks, in the order the row shows them. */
export function followUsLinks(): FollowUsLink[] {
  const { followUs } = config;
  return [
    {
      network: 'instagram',
      logo: 'assets/logos/instagram.png',
      label: 'Instagram',
      address: followUs.instagram,
    },
    { network: 'x', logo: 'assets/logos/x.png', label: 'X', address: followUs.x },
    { network: 'tiktok', logo: 'assets/logos/tiktok.png', label: 'TikTok', address: followUs.tiktok },
    { network: 'facebook', logo: 'assets/logos/facebook.png', label: 'Facebook', address: followUs.facebook },
    { network: 'youtube', logo: 'assets/logos/youtube.png', label: 'YouTube', address: followUs.youtube },
    { network: 'linkedin', logo: 'assets/logos/linkedin.png', label: 'LinkedIn', address: followUs.linkedin },
  ];
}

/** A logo's side: a tenth of the width it has, never under 12 px nor over 42 px. */
export function followUsLogoSide(availableWidth: number): number {
  return Math.min(42, Math.max(12, availableWidth * 0.1));
}

/**
 * Opens an address outside the app. An address that does not parse, or that the platform does not
 * open, tells the user with the error snack; nothing else changes.
 */
export async function launchUrl(address: string): Promise<void> {
  let opened = false;
  try {
    opened = await platform.urlLauncher.launch(new URL(address).href);
  } catch (error) {
    debugPrint('launchUrl', error instanceof Error ? error.message : error);
  }
  if (!opened) DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
}
