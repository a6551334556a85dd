/**
 * The names of the message files every fresh instance holds, so conversations and screens can
 * show a picture and a voice message without an upload first. They have the shape of uploaded
 * names. Kept apart from the seeding, which needs Node, so the preview page can name them too.
 */
export const SEED_CHAT_PICTURE = '5eed0001-0000-4000-8000-000000000001.png';
export const SEED_CHAT_VOICE = '5eed0002-0000-4000-8000-000000000002.wav';
