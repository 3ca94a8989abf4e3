/** Marks the login form while it is still the one drawn in at build time, not yet the scripts'. */
export const NOT_READY = "data-not-ready";
/** Set on the page's root element when 登录 was pressed on that form. */
export const SIGN_IN_ASKED = "data-sign-in-asked";

/**
 * The page's one inline script, allowed by its hash in the page policy. A press of 登录 (or Enter in a
 * field) on the drawn-in form is not sent, as a plain form would send the password, and is noted
 * instead, for the login screen to sign in with once the scripts have taken it over.
 */
export const SIGN_IN_BEFORE_START_SCRIPT = `document.addEventListener("submit",function(e){var f=e.target;if(f instanceof HTMLFormElement&&f.hasAttribute("${NOT_READY}")){e.preventDefault();document.documentElement.setAttribute("${SIGN_IN_ASKED}","")}},true)`;

/** Whether 登录 was pressed before the scripts took over; it answers so once. */
export function takeSignInAskedBeforeStart(root: Element = document.documentElement): boolean {
  const asked = root.hasAttribute(SIGN_IN_ASKED);
  root.removeAttribute(SIGN_IN_ASKED);
  return asked;
}
