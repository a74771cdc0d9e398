/** The token the player page's stream headers carry; its test looks for it in the request log. */
export const STREAM_TOKEN = 'e2e-stream-token-3f9a';
