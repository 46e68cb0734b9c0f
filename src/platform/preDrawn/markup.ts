// The names the web export's pre-drawn sign-in screen is written under, read by the page's
// first script (which decides by the stored session before the first paint) and by the app when
// it takes the page over. The page is drawn from the app's own components at export time
// (scripts/signInPage); its one field and one button are the sign-in screen's.

/** The element holding the pre-drawn screen, above the app's own root until the take-over. */
export const PRE_DRAWN_ID = 'pre-drawn';
/** Its style sheet (layout only: the font faces stay, as the app draws with the same ones). */
export const PRE_DRAWN_STYLE_ID = 'pre-drawn-style';
/** Set on <html> by the page's first script when a user is stored: nothing is pre-drawn. */
export const STORED_SESSION_ATTR = 'data-stored-session';
/** Set on the pre-drawn screen when "Submit" (or the field's Enter) was pressed on it. */
export const SUBMITTED_ATTR = 'data-submitted';
/** The pre-drawn screen's field and button. */
export const FIELD_SELECTOR = `#${PRE_DRAWN_ID} input`;
export const BUTTON_SELECTOR = `#${PRE_DRAWN_ID} [role="button"]`;
