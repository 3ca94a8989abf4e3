/**
 * How far, in CSS pixels, a finger may move between down and up and still tap rather than drag: the
 * wheels' rows and the press controls read it alike.
 */
export const TAP_SLOP = 10;
