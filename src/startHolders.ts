/**
 * What start-up registers once the boxes are open: the state holders, with the chat, signalling,
 * notification and profile code they bring, and the session end that reaches them. Start-up loads
 * this beside its first steps, so none of it is compiled or run before the login page needs it.
 */
export { setupInjectables } from './injectables';
export { installSharedAbility } from './init/sharedAbility';
