/**
 * The longest chat text, in UTF-16 code units: the message field stops here, and the access
 * rules (firestore.rules, and the local backend's copy of them) refuse a longer one.
 */
export const maxMessageLength = 2000;

/** What the field and the local rules say of a longer one. */
export const messageLimitText = `A message holds at most ${maxMessageLength} characters`;
