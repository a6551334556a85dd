/** The screens a tapped notification opens, by their route names. */
export const MESSAGING_PAGE_ROUTE = '/MessagingPage' as const;
export const SYSTEM_GIFT_PAGE_ROUTE = '/SystemGiftPage' as const;
export const SYSTEM_CHAT_PAGE_ROUTE = '/SystemChatPage' as const;
export const MESSAGE_SUB_PAGE_ROUTE = '/MessageSubPage' as const;
export const USERS_PROFILE_PAGE_ROUTE = '/UsersProfilePage' as const;
export const DISAPPROVED_PAGE_ROUTE = '/DisapprovedPage' as const;
export const LIVE_CALL_PAGE_ROUTE = '/LiveCallPage' as const;
