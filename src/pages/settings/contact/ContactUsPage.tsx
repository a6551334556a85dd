import type { ContactUsPageArgs } from '../../../routeArgs';
/** Stand-in until the screen is built. */
export function ContactUsPage(_args: ContactUsPageArgs) {
  return <main data-testid="contact-us-page" />;
}
