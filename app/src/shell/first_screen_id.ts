/** The id of the sign-in screen that the page draws itself, before the script (index.html). */
export const FIRST_SCREEN_ID = 'kt-first-screen';
