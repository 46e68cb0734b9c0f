/** How long a request may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 10000;
