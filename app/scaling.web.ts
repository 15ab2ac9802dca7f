// On the web, sizes must grow with the browser's zoom: scaled by the window's
// width in CSS pixels, they shrank as the zoom grew (at 200 % text reached only
// about 147 %). So the web takes every design size as a 390 x 844 phone window
// would, whatever the window: fixed CSS pixels, which the browser's zoom and
// text size then enlarge like any page's. Phones keep the design's scaling
// with their screen (scaling.ts).
const DESIGN = { width: 350, height: 680 };
export const WEB_WINDOW = { width: 390, height: 844 };

const horizontal = WEB_WINDOW.width / DESIGN.width;
const vertical = WEB_WINDOW.height / DESIGN.height;

export const scale = (size: number): number => horizontal * size;
export const verticalScale = (size: number): number => vertical * size;
export const moderateScale = (size: number, factor = 0.5): number => size + (scale(size) - size) * factor;
