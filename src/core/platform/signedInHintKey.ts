/** Where the signed-in hint is kept; the built page's start script reads it too. */
export const SIGNED_IN_HINT_KEY = 'quillora.signedInLastRun';
