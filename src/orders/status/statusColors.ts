// The status colours, apart from the status pictures: the cards' buttons need the colours
// alone, and the pictures bring the SVG library with them.

export const RED = '#ea5455';
export const ORANGE = '#fa9f43';
export const PURPLE = '#7367f0';
export const GREEN = '#32c76f';
export const GREY = '#82868b';
export const CYAN = '#39cfe8';

/** Colours of the action buttons: each takes the colour of the status it leads to. */
export const ActionColor = { reject: RED, accept: PURPLE, assign: ORANGE } as const;
