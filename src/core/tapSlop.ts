/**
 * How far, in CSS pixels, a finger may move between down and up on a wheel and still tap its row rather
 * than drag it. A press button needs none of its own: it acts on the browser's click, which a finger that
 * moved on does not make.
 */
export const TAP_SLOP = 10;
