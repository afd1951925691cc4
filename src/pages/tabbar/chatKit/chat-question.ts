/** Storage key of a question the home panel's ask box hands to the chat page as its first draft. */
export const CHAT_QUESTION_KEY = 'chatQuestion'
