import { route } from '../framework';

/**
 * The screens a tapped notification opens, by their route names. Until those screens exist each
 * route shows a plain page with its name and what it was opened with; a screen takes over its
 * route here without changing the tap routing.
 */
function TargetPlaceholder({ name, detail }: { name: string; detail?: string }) {
  return (
    <main data-testid="notification-target" data-route={name}>
      <h1>{name}</h1>
      {detail !== undefined && <p data-testid="notification-target-detail">{detail}</p>}
    </main>
  );
}

export const MESSAGING_PAGE_ROUTE = '/MessagingPage' as const;
export const SYSTEM_GIFT_PAGE_ROUTE = '/SystemGiftPage' as const;
export const SYSTEM_CHAT_PAGE_ROUTE = '/SystemChatPage' as const;
export const MESSAGE_SUB_PAGE_ROUTE = '/MessageSubPage' as const;
export const USERS_PROFILE_PAGE_ROUTE = '/UsersProfilePage' as const;
export const DISAPPROVED_PAGE_ROUTE = '/DisapprovedPage';
export const LIVE_CALL_PAGE_ROUTE = '/LiveCallPage' as const;

/** The moderators' review lists. */
export function disapprovedPageRoute() {
  return route(DISAPPROVED_PAGE_ROUTE, () => <TargetPlaceholder name={DISAPPROVED_PAGE_ROUTE} />);
}
