import { route } from '../../framework';

export interface ContactUsPageArgs {
  fullName: string;
  userId: string;
  /** Handed on; the form does not read it. */
  flag: boolean;
}

/** The contact form is opened by its route name; until its screen exists a plain page stands in. */
function ContactUsPlaceholder(_args: ContactUsPageArgs) {
  return <main data-testid="contact-us-page">/ContactUsPage</main>;
}

export function contactUsPageRoute(args: ContactUsPageArgs) {
  return route('ContactUsPage', () => <ContactUsPlaceholder {...args} />);
}
