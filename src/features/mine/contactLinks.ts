/** A phone number as people write it: digits, maybe a leading "+", with blanks, hyphens or brackets between. */
const PHONE_FORM = /^\+?[0-9]([0-9 ()-]*[0-9])?$/;
const PHONE_DIGITS = { min: 3, max: 20 };
/**
 * A plain address: a local part of letters, digits and ". _ + -" (nothing that a mail link would
 * read as a header or an escape) and a domain of at least two labels.
 */
const EMAIL_FORM =
  /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The `tel:` link of a phone number of a usable form, otherwise nothing. */
export function telLink(text: string): string | undefined {
  const number = text.trim();
  if (!PHONE_FORM.test(number)) return undefined;
  const digits = number.replace(/[^0-9]/g, "");
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) return undefined;
  return `tel:${number.startsWith("+") ? "+" : ""}${digits}`;
}

/** The `mailto:` link of an e-mail address of a usable form, otherwise nothing. */
export function mailLink(text: string): string | undefined {
  const address = text.trim();
  if (address.length > 254 || !EMAIL_FORM.test(address)) return undefined;
  return `mailto:${address}`;
}
