/** The toolbar fades in over 200 ms when the keyboard shows, out over 100 ms when it hides. */
export const TOOLBAR_FADE_IN_MS = 200;
export const TOOLBAR_FADE_OUT_MS = 100;
/** After fading out it waits this long before leaving the view. */
export const TOOLBAR_LEAVE_DELAY_MS = 100;
