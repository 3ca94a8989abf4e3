// Draws the module's pictures (src/assets/images/*.png) from SVG, rendered by the system Chromium.
// Run: npx tsx scripts/draw-images.ts

import { mkdir, stat } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * One PNG to draw. The size serves as viewport, clip and SVG size alike, so one drawing unit
 * becomes one pixel of the file.
 */
interface Picture {
  name: string;
  width: number;
  height: number;
  svg: string;
}

const BLUE = "#1677ff";
const GREY = "#8c8c8c";
const WHITE = "#ffffff";

/**
 * Resolved from the script's own place, so the working directory of the caller does not matter.
 */
const outputDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src/assets/images");

/**
 * The viewBox equals the size, so shapes are given in pixels. `display:block` keeps the SVG from
 * being laid out as inline text, which could add space around it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg>`;
}

/**
 * Shapes are painted in order, later ones on top. The white disc of radius 58 leaves a margin of 2
 * in the 120 square, and the corners outside it stay transparent.
 */
function logo(): Picture {
  const body = `
    <circle cx="60" cy="60" r="58" fill="${WHITE}"/>
    <circle cx="60" cy="60" r="50" fill="none" stroke="#bae0ff" stroke-width="4"/>
    <circle cx="60" cy="60" r="42" fill="#e6f4ff"/>
    <path d="M67 22 L37 65 H56 L50 98 L83 52 H63 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="3"
      stroke-linejoin="round"/>`;
  return { name: "gh.png", width: 120, height: 120, svg: svg(120, 120, body) };
}

/**
 * `x` is the centre line and `base` the y of the ground. As y grows downwards in SVG, the top lies
 * at `base - height`.
 */
interface Pylon {
  x: number;
  base: number;
  height: number;
}

/**
 * The four points where wires hang, in the order upper left, upper right, lower left, lower right.
 * `wires` pairs two pylons by that order. For x 70, base 262 and height 150 the points are (46,
 * 136), (94, 136), (34, 163) and (106, 163).
 */
function armEnds(p: Pylon): Array<[number, number]> {
  const upper = p.base - p.height * 0.9;
  const lower = p.base - p.height * 0.72;
  const drop = p.height * 0.06;
  return [
    [p.x - p.height * 0.16, upper + drop],
    [p.x + p.height * 0.16, upper + drop],
    [p.x - p.height * 0.24, lower + drop],
    [p.x + p.height * 0.24, lower + drop],
  ];
}

/**
 * Builds the whole pylon as one path: legs, cross bracing, two arms and the insulators. All
 * measures are shares of the height, so a smaller pylon keeps the same shape.
 */
function pylonPath(p: Pylon): string {
  const h = p.height;
  const top = p.base - h;
  const waist = p.base - h * 0.72;
  const footHalf = h * 0.15;
  const waistHalf = h * 0.04;
  const legs = `M${p.x - footHalf} ${p.base} L${p.x - waistHalf} ${waist} L${p.x} ${top} L${p.x + waistHalf} ${waist} L${p.x + footHalf} ${p.base}`;
  const bracing: string[] = [];
  const steps = 4;
  // Splits the legs from ground to waist into four bands and puts an X in each. The half width
  // shrinks evenly with height, so the ends of the braces stay on the legs. At height 150 and base
  // 262 the first band runs from y 262 to 235, and its half width from 22.5 to 18.375.
  for (let i = 0; i < steps; i++) {
    const y0 = p.base + ((waist - p.base) * i) / steps;
    const y1 = p.base + ((waist - p.base) * (i + 1)) / steps;
    const half0 = footHalf - ((footHalf - waistHalf) * i) / steps;
    const half1 = footHalf - ((footHalf - waistHalf) * (i + 1)) / steps;
    bracing.push(`M${p.x - half0} ${y0} L${p.x + half1} ${y1} M${p.x + half0} ${y0} L${p.x - half1} ${y1}`);
  }
  // The factors for height and reach repeat those in `armEnds`; change both together, or the wires
  // no longer meet the arms.
  const upper = p.base - h * 0.9;
  const arms = `M${p.x - h * 0.16} ${upper} H${p.x + h * 0.16} M${p.x - h * 0.24} ${waist} H${p.x + h * 0.24}`;
  // `armEnds` gives the lower end of an insulator, so taking off the same 0.06 of the height leads
  // back up to the arm.
  const insulators = armEnds(p)
    .map(([x, y]) => `M${x} ${y - h * 0.06} V${y}`)
    .join(" ");
  return `${legs} ${bracing.join(" ")} ${arms} ${insulators}`;
}

/**
 * Draws one curve per pair of arm ends, from a pylon to its neighbour.
 */
function wires(from: Pylon, to: Pylon): string {
  const a = armEnds(from);
  const b = armEnds(to);
  return a
    .map(([x0, y0], i) => {
      // Both lists have four points in the same order, so an index joins upper left to upper left
      // and the wires do not cross over to another arm.
      const [x1, y1] = b[i];
      // Lowers the control point by 8% of the span. A quadratic curve goes only half that far: a
      // span of 200 puts the control point 16 below the middle and the wire 8 below it.
      const sag = Math.abs(x1 - x0) * 0.08;
      return `M${x0} ${y0} Q${(x0 + x1) / 2} ${(y0 + y1) / 2 + sag} ${x1} ${y1}`;
    })
    .join(" ");
}

function banner(): Picture {
  // Towards the right the pylons get smaller and their feet higher, which makes the line recede
  // into the distance.
  const pylons: Pylon[] = [
    { x: 70, base: 262, height: 150 },
    { x: 290, base: 250, height: 118 },
    { x: 470, base: 244, height: 92 },
    { x: 610, base: 240, height: 72 },
    { x: 720, base: 238, height: 58 },
  ];
  // After `slice(1)`, index i of the shortened list is the pylon before `p` in the full one: i = 0
  // joins the first to the second. Five pylons give four spans.
  const lines = pylons
    .slice(1)
    .map((p, i) => wires(pylons[i], p))
    .join(" ");
  const towers = pylons.map(pylonPath).join(" ");
  // Each entry is x, width and height. The top is 246 - h and the drawn height h + 10, so all end
  // at y 256, low enough to overlap the land painted over them: a height of 36 runs from 210 to
  // 256.
  const buildings = [
    [150, 40, 36],
    [196, 26, 58],
    [228, 34, 44],
    [360, 30, 52],
    [396, 44, 30],
    [520, 28, 40],
    [552, 36, 62],
    [660, 32, 34],
  ]
    .map(([x, w, h]) => `<rect x="${x}" y="${246 - h}" width="${w}" height="${h + 10}" rx="2"/>`)
    .join("");
  // Painted from back to front: sky, sun, buildings, two bands of land, wires, and the towers last
  // so that they cover the wire ends.
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0958d9"/>
        <stop offset="0.6" stop-color="${BLUE}"/>
        <stop offset="1" stop-color="#69b1ff"/>
      </linearGradient>
    </defs>
    <rect width="750" height="300" fill="url(#sky)"/>
    <circle cx="600" cy="86" r="72" fill="${WHITE}" opacity="0.12"/>
    <circle cx="600" cy="86" r="54" fill="${WHITE}" opacity="0.18"/>
    <circle cx="600" cy="86" r="38" fill="#fffbe6"/>
    <g fill="${WHITE}" opacity="0.16">${buildings}</g>
    <path d="M0 262 Q180 236 380 250 T750 240 V300 H0 Z" fill="#91caff" opacity="0.55"/>
    <path d="M0 280 Q220 258 430 272 T750 266 V300 H0 Z" fill="#bae0ff" opacity="0.7"/>
    <path d="${lines}" fill="none" stroke="${WHITE}" stroke-width="1.5" opacity="0.7"/>
    <path d="${towers}" fill="none" stroke="${WHITE}" stroke-width="2.5" stroke-linecap="round"
      stroke-linejoin="round" opacity="0.92"/>`;
  return { name: "banner.png", width: 750, height: 300, svg: svg(750, 300, body) };
}

/** The gradient "fill", from `tint` to `colour`: downwards, or to the lower right corner. */
function gradientFill(tint: string, colour: string, direction: "down" | "diagonal"): string {
  // Gradient coordinates are fractions of the filled shape's box, so x2 = 0 runs straight down and
  // x2 = 1 to the opposite corner at any size.
  const x2 = direction === "diagonal" ? 1 : 0;
  return `<defs>
      <linearGradient id="fill" x1="0" y1="0" x2="${x2}" y2="1">
        <stop offset="0" stop-color="${tint}"/>
        <stop offset="1" stop-color="${colour}"/>
      </linearGradient>
    </defs>`;
}

/**
 * Puts a glyph on a rounded square with a margin of 2. The glyph must be drawn for the same 96 ×
 * 96 space, and it comes with its own colour already set, so callers pass the colour twice.
 */
function tile(name: string, colour: string, tint: string, glyph: string): Picture {
  const body = `
    ${gradientFill(tint, colour, "down")}
    <rect x="2" y="2" width="92" height="92" rx="24" fill="url(#fill)"/>
    ${glyph}`;
  return { name, width: 96, height: 96, svg: svg(96, 96, body) };
}

function checklistGlyph(colour: string): string {
  // Each number is the y where a tick starts. For 38 the tick goes down to 42 and up to 34, and
  // its bar spans 37 to 41.
  const rows = [38, 52, 66]
    .map(
      (y) => `<path d="M35 ${y} l4 4 l7 -8" fill="none" stroke="${colour}" stroke-width="3.5"
        stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="51" y="${y - 1}" width="14" height="4" rx="2" fill="${colour}"/>`,
    )
    .join("");
  return `<rect x="26" y="22" width="44" height="56" rx="7" fill="${WHITE}"/>
    <rect x="38" y="17" width="20" height="10" rx="4" fill="${WHITE}" stroke="${colour}" stroke-width="3"/>
    ${rows}`;
}

/**
 * The handle comes first: its ends reach y 34, where the case, starting at 33, covers them.
 */
function suitcaseGlyph(colour: string): string {
  return `<path d="M38 34 V27 a4 4 0 0 1 4 -4 h12 a4 4 0 0 1 4 4 V34" fill="none" stroke="${WHITE}"
      stroke-width="5" stroke-linejoin="round"/>
    <rect x="20" y="33" width="56" height="40" rx="8" fill="${WHITE}"/>
    <rect x="20" y="48" width="56" height="5" fill="${colour}" opacity="0.85"/>
    <rect x="43" y="44" width="10" height="13" rx="3" fill="${WHITE}" stroke="${colour}" stroke-width="3"/>`;
}

function calendarGlyph(colour: string): string {
  const cells: string[] = [];
  // `entries()` gives the position together with the centre coordinate of the cell.
  for (const [row, y] of [52, 63].entries()) {
    for (const [col, x] of [33, 44, 55, 66].entries()) {
      // Leaves out the last cell of the second row, so seven cells are drawn.
      if (row === 1 && col === 3) continue;
      // Moves from centre to corner by half the side of 7: centre 33 covers 29.5 to 36.5.
      cells.push(`<rect x="${x - 3.5}" y="${y - 3.5}" width="7" height="7" rx="2" fill="${colour}"/>`);
    }
  }
  return `<rect x="22" y="26" width="52" height="48" rx="8" fill="${WHITE}"/>
    <rect x="22" y="38" width="52" height="4" fill="${colour}" opacity="0.85"/>
    <rect x="33" y="19" width="6" height="14" rx="3" fill="${WHITE}" stroke="${colour}" stroke-width="2.5"/>
    <rect x="57" y="19" width="6" height="14" rx="3" fill="${WHITE}" stroke="${colour}" stroke-width="2.5"/>
    ${cells.join("")}`;
}

/**
 * The white parts overlap by 2 units, cabin with body at y 44 to 46 and body with wheels at 62 to
 * 64, so no seam shows between them.
 */
function carGlyph(colour: string): string {
  return `<path d="M28 46 L33 31 a5 5 0 0 1 4.7 -3.4 h20.6 a5 5 0 0 1 4.7 3.4 L68 46 Z" fill="${WHITE}"/>
    <rect x="20" y="44" width="56" height="20" rx="7" fill="${WHITE}"/>
    <path d="M35 44 L38.5 33.5 h19 L61 44 Z" fill="${colour}" opacity="0.9"/>
    <circle cx="31" cy="54" r="4" fill="${colour}"/>
    <circle cx="65" cy="54" r="4" fill="${colour}"/>
    <rect x="41" y="52" width="14" height="4" rx="2" fill="${colour}"/>
    <rect x="24" y="62" width="11" height="10" rx="3" fill="${WHITE}"/>
    <rect x="61" y="62" width="11" height="10" rx="3" fill="${WHITE}"/>`;
}

/**
 * The lens is painted over the shield, its white rim merging with it and only the coloured disc
 * standing out. The handle starts about 11.3 from the lens centre, within the rim.
 */
function magnifierShieldGlyph(colour: string): string {
  return `<path d="M44 18 L66 26 V44 C66 58 56 68 44 74 C32 68 22 58 22 44 V26 Z" fill="${WHITE}"/>
    <path d="M35 44 l6 6 l11 -12" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round"
      stroke-linejoin="round"/>
    <circle cx="62" cy="60" r="11" fill="${colour}" stroke="${WHITE}" stroke-width="5"/>
    <path d="M70 68 L78 76" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`;
}

/**
 * After its first point the star is drawn in relative steps, so changing "M52 30" moves it whole.
 */
function flagGlyph(colour: string): string {
  return `<path d="M30 20 V78" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
    <path d="M32 24 C42 19 50 29 60 25 C65 23 69 22 72 23 V51 C69 50 65 51 60 53 C50 57 42 47 32 52 Z"
      fill="${WHITE}"/>
    <path d="M52 30 l2.6 5.3 l5.8 0.8 l-4.2 4.1 l1 5.8 l-5.2 -2.7 l-5.2 2.7 l1 -5.8 l-4.2 -4.1 l5.8 -0.8 Z"
      fill="${colour}"/>`;
}

/**
 * The coloured outline is what sets the white pen apart from the white sheet beneath it.
 */
function penGlyph(colour: string): string {
  return `<rect x="24" y="20" width="40" height="54" rx="6" fill="${WHITE}"/>
    <rect x="32" y="32" width="22" height="4" rx="2" fill="${colour}"/>
    <rect x="32" y="43" width="16" height="4" rx="2" fill="${colour}"/>
    <path d="M50 70 L72 44 l7 6 L57 76 L48 78 Z" fill="${WHITE}" stroke="${colour}" stroke-width="3"
      stroke-linejoin="round"/>`;
}

function gearListGlyph(colour: string): string {
  // Eight teeth at steps of 45° on a circle of radius 15 around (58, 58); the second lies at
  // (68.6, 68.6). The white disc of radius 14 is painted over their inner parts, and they stick
  // out to 19.5. Rounding to one decimal keeps floating-point tails out of the SVG.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const x = 58 + Math.cos(angle) * 15;
    const y = 58 + Math.sin(angle) * 15;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4.5" fill="${WHITE}"/>`;
  }).join("");
  return `<rect x="18" y="20" width="44" height="10" rx="5" fill="${WHITE}"/>
    <rect x="18" y="36" width="30" height="10" rx="5" fill="${WHITE}"/>
    <rect x="18" y="52" width="20" height="10" rx="5" fill="${WHITE}"/>
    ${teeth}<circle cx="58" cy="58" r="14" fill="${WHITE}"/><circle cx="58" cy="58" r="6" fill="${colour}"/>`;
}

/**
 * The right page mirrors the left one about the spine at x = 48 (18 against 78); its lower opacity
 * tells the two apart.
 */
function bookGlyph(colour: string): string {
  return `<path d="M48 30 C40 24 28 23 18 25 V70 C28 68 40 69 48 75 Z" fill="${WHITE}"/>
    <path d="M48 30 C56 24 68 23 78 25 V70 C68 68 56 69 48 75 Z" fill="${WHITE}" opacity="0.85"/>
    <path d="M48 31 V74" stroke="${colour}" stroke-width="3"/>
    <path d="M25 37 C31 36 37 37 42 40 M25 47 C31 46 37 47 42 50 M54 40 C59 37 65 36 71 37" fill="none"
      stroke="${colour}" stroke-width="2.5" stroke-linecap="round"/>`;
}

/**
 * The slip is painted before the box, which hides its lower edge and so makes it seem to drop in.
 * Slip and tick turn about the same point, the slip's centre (50, 31); moving the slip means
 * changing both rotations.
 */
function ballotGlyph(colour: string): string {
  return `<rect x="38" y="16" width="24" height="30" rx="3" fill="${WHITE}" transform="rotate(8 50 31)"/>
    <path d="M43 30 l5 5 l9 -10" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"
      stroke-linejoin="round" transform="rotate(8 50 31)"/>
    <rect x="18" y="44" width="60" height="32" rx="6" fill="${WHITE}"/>
    <rect x="32" y="44" width="32" height="5" rx="2.5" fill="${colour}"/>`;
}

/**
 * The bars share the ground line y = 68, so a new height needs a matching y: 50 + 18, 36 + 32, 28
 * + 40.
 */
function chartGlyph(colour: string): string {
  return `<rect x="18" y="18" width="60" height="60" rx="8" fill="${WHITE}"/>
    <rect x="28" y="50" width="10" height="18" rx="2" fill="${colour}"/>
    <rect x="43" y="36" width="10" height="32" rx="2" fill="${colour}"/>
    <rect x="58" y="28" width="10" height="40" rx="2" fill="${colour}" opacity="0.7"/>`;
}

/** An entry card's picture: a wide scene with one emblem. */
function entryPicture(name: string, colour: string, tint: string, emblem: string): Picture {
  // The emblem is scaled first and then moved, so its point (50, 50) lands at (245, 155), near the
  // middle of the card. Emblems are thus drawn in a space of about 100 × 100, not in card pixels.
  const body = `
    ${gradientFill(tint, colour, "diagonal")}
    <rect width="480" height="300" rx="24" fill="url(#fill)"/>
    <circle cx="400" cy="60" r="90" fill="${WHITE}" opacity="0.12"/>
    <circle cx="70" cy="270" r="110" fill="${WHITE}" opacity="0.1"/>
    <g transform="translate(150 60) scale(1.9)">${emblem}</g>`;
  return { name, width: 480, height: 300, svg: svg(480, 300, body) };
}

/**
 * Line widths grow with the emblem's scale of 1.9: the pole's 6 units come out 11.4 pixels wide.
 */
function starFlagEmblem(colour: string): string {
  return `<path d="M20 6 V90" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
    <path d="M23 10 C40 2 52 18 70 11 C78 8 85 7 90 9 V52 C85 50 78 51 70 54 C52 61 40 45 23 53 Z" fill="${WHITE}"/>
    <path d="M55 18 l3.5 7 l7.7 1.1 l-5.6 5.5 l1.3 7.7 l-6.9 -3.6 l-6.9 3.6 l1.3 -7.7 l-5.6 -5.5 l7.7 -1.1 Z"
      fill="${colour}"/>`;
}

/**
 * Both bodies are one path meeting at (50, 56), so no edge shows between the two figures.
 */
function handsEmblem(colour: string): string {
  return `<circle cx="30" cy="22" r="12" fill="${WHITE}"/>
    <circle cx="70" cy="22" r="12" fill="${WHITE}"/>
    <path d="M8 80 C8 56 18 42 30 42 C40 42 46 48 50 56 C54 48 60 42 70 42 C82 42 92 56 92 80 Z" fill="${WHITE}"/>
    <path d="M38 62 Q50 74 62 62" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`;
}

/**
 * Colour and line style sit on the group and are inherited, so `paths` holds bare geometry and the
 * same lines can be drawn in several colours.
 */
function lineIcon(name: string, colour: string, paths: string): Picture {
  const body = `<g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"
    stroke-linejoin="round">${paths}</g>`;
  return { name, width: 56, height: 56, svg: svg(56, 56, body) };
}

const houseLines = `<path d="M9 26 L28 10 L47 26"/><path d="M14 22 V46 H42 V22"/><path d="M23 46 V34 H33 V46"/>`;
const megaphoneLines = `<path d="M10 23 H18 L36 12 V44 L18 33 H10 Z"/><path d="M18 33 L21.5 45 H27 L24.5 35"/>
  <path d="M42 22 Q46 28 42 34"/><path d="M46.5 17 Q54 28 46.5 39"/>`;
const personLines = `<circle cx="28" cy="19" r="9"/><path d="M11 47 C11 37 19 31.5 28 31.5 C37 31.5 45 37 45 47"/>`;
const padlockLines = `<path d="M19 25 V19 A9 9 0 0 1 37 19 V25"/><rect x="12" y="25" width="32" height="22" rx="4"/>
  <path d="M28 33 V39"/>`;

const contactsLines = `<rect x="13" y="8" width="31" height="40" rx="4"/><path d="M9 17 H15 M9 28 H15 M9 39 H15"/>
  <circle cx="29" cy="23" r="5.5"/><path d="M20 39 C20 33 24 30.5 29 30.5 C34 30.5 38 33 38 39"/>`;
const messageLines = `<rect x="8" y="13" width="40" height="30" rx="4"/><path d="M9 15 L28 30 L47 15"/>`;
/**
 * The eight spokes run from radius 20 in to the ring of radius 14; the diagonal ones use 14 ×
 * 0.707 ≈ 9.9, hence 28 - 9.9 = 18.1.
 */
const gearLines = `<circle cx="28" cy="28" r="7"/>
  <path d="M28 8 V14 M28 42 V48 M8 28 H14 M42 28 H48 M13.9 13.9 L18.1 18.1 M37.9 37.9 L42.1 42.1
    M13.9 42.1 L18.1 37.9 M37.9 18.1 L42.1 13.9"/><circle cx="28" cy="28" r="14"/>`;
/**
 * The dot of the "i" is a line only 1 unit long, which the round caps of the stroke turn into a
 * dot.
 */
const infoLines = `<circle cx="28" cy="28" r="19"/><path d="M28 25 V39"/><path d="M28 17.5 V18.5"/>`;
const signOutLines = `<path d="M24 10 H12 V46 H24"/><path d="M22 28 H46"/><path d="M37 19 L46 28 L37 37"/>`;
const chevronLines = `<path d="M22 14 L36 28 L22 42"/>`;

/**
 * The shoulders close with an arc of the disc's own radius, 46, but end at about y 87.5, inside
 * its rim.
 */
function headPicture(): Picture {
  const body = `
    <circle cx="48" cy="48" r="46" fill="#e6f4ff" stroke="${BLUE}" stroke-width="3"/>
    <circle cx="48" cy="38" r="15" fill="${BLUE}"/>
    <path d="M20 78 C22 62 34 55 48 55 C62 55 74 62 76 78 A46 46 0 0 1 20 78 Z" fill="${BLUE}"/>`;
  return { name: "headimg.png", width: 96, height: 96, svg: svg(96, 96, body) };
}

/**
 * The names become file names in one directory, so a repeated name would overwrite the earlier
 * picture. Names with "_1" reuse the lines of their partner in grey.
 */
function pictures(): Picture[] {
  return [
    logo(),
    banner(),
    tile("dbsx.png", BLUE, "#4096ff", checklistGlyph(BLUE)),
    tile("ccsq.png", "#08979c", "#36cfc9", suitcaseGlyph("#08979c")),
    tile("qjsq.png", "#fa8c16", "#ffa940", calendarGlyph("#fa8c16")),
    tile("ycsq.png", "#389e0d", "#73d13d", carGlyph("#389e0d")),
    tile("zxjg.png", "#722ed1", "#9254de", magnifierShieldGlyph("#722ed1")),
    tile("djtj.png", "#1d39c4", "#597ef7", flagGlyph("#1d39c4")),
    tile("bm.png", "#cf1322", "#ff4d4f", penGlyph("#cf1322")),
    tile("hdgl.png", "#d46b08", "#ffa940", gearListGlyph("#d46b08")),
    tile("xx.png", "#08979c", "#36cfc9", bookGlyph("#08979c")),
    tile("tp.png", "#1d39c4", "#597ef7", ballotGlyph("#1d39c4")),
    tile("tpgl.png", "#531dab", "#9254de", chartGlyph("#531dab")),
    entryPicture("dyhd.png", "#a8071a", "#ff4d4f", starFlagEmblem("#cf1322")),
    entryPicture("ghhd.png", "#0958d9", "#69b1ff", handsEmblem("#1677ff")),
    lineIcon("home.png", BLUE, houseLines),
    lineIcon("home_1.png", GREY, houseLines),
    lineIcon("gg.png", BLUE, megaphoneLines),
    lineIcon("gg_1.png", GREY, megaphoneLines),
    lineIcon("wd.png", BLUE, personLines),
    lineIcon("wd_1.png", GREY, personLines),
    lineIcon("mm.png", GREY, padlockLines),
    headPicture(),
    lineIcon("txl.png", BLUE, contactsLines),
    lineIcon("xtxx.png", "#fa8c16", messageLines),
    lineIcon("xtsd.png", "#08979c", gearLines),
    lineIcon("about.png", "#722ed1", infoLines),
    lineIcon("out.png", "#f5222d", signOutLines),
    lineIcon("rightarrow.png", GREY, chevronLines),
  ];
}

/**
 * Draws the pictures one by one on a single page, since viewport and content belong to the page
 * and parallel drawing would mix them up. If one fails, the files written before it stay.
 */
async function draw(): Promise<void> {
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    // A scale factor of 1 ties one CSS pixel to one image pixel; at 2 the files would be twice as
    // wide and high.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures()) {
      // Follows each picture's size, so that the clip below lies wholly inside the viewport.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Replaces the whole document, so gradient ids such as "fill" can recur from picture to
      // picture. Without `margin:0` the default body margin would shift the drawing against the
      // clip.
      await page.setContent(
        `<!doctype html><html style="background:transparent"><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const target = path.join(outputDir, picture.name);
      // `omitBackground` drops the browser's white page colour; together with the transparent page
      // it leaves the space around the shapes clear in the PNG.
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      const { size } = await stat(target);
      console.log(`${picture.name} ${picture.width}x${picture.height} ${size} bytes`);
    }
  } finally {
    // Runs on failure as well, so that no browser process is left behind.
    await browser.close();
  }
}

// Comes last because `pictures` reads constants such as `houseLines`, which must be initialised
// first. A rejected `draw` ends the script with an error.
await draw();
