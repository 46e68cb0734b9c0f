// What every JSON request sends and how long it may take: the server client's, and the one
// sent before its code is in (getAhead).

/** How long a request may take before it counts as unanswered. */
export const REQUEST_TIMEOUT_MS = 10000;

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
