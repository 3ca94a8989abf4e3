/**
 * The marks that turn the direction of text (which could show "gnp.exe" as "exe.png") and the control
 * characters, all but the newline and the tab.
 */
const UNSAFE_TEXT_CHARACTERS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without the characters that could turn a screen's text around or hide in it. */
export function safeText(text: string): string {
  return text.replace(UNSAFE_TEXT_CHARACTERS, "");
}
