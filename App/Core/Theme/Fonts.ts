import type { CSSProperties } from 'react';
// Regular, SemiBold and Bold are loaded by the entry point; Bold Italic here.
import '@fontsource/open-sans/700-italic.css';

// Open Sans ships with the app; Chinese glyphs come from the system's CJK face.
const OPEN_SANS = "'Open Sans', system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";
// Avenir cannot ship: devices that have it use it, others the system face.
const AVENIR = "'Avenir-Book', 'Avenir', 'Avenir Next', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** The scale of font sizes, in points. */
const size = {
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  mediump: 16,
  medium: 14,
  small: 12,
} as const;

/** Font families. `base` is the family of a few header titles. */
const type = {
  base: AVENIR,
  openSans: OPEN_SANS,
} as const;

/** The faces that styles name, as style fragments to spread into a style. */
const face = {
  'Avenir-Book': { fontFamily: AVENIR, fontWeight: 400, fontStyle: 'normal' },
  'OpenSans-Regular': { fontFamily: OPEN_SANS, fontWeight: 400, fontStyle: 'normal' },
  'OpenSans-SemiBold': { fontFamily: OPEN_SANS, fontWeight: 600, fontStyle: 'normal' },
  'OpenSans-Bold': { fontFamily: OPEN_SANS, fontWeight: 700, fontStyle: 'normal' },
  'OpenSans-BoldItalic': { fontFamily: OPEN_SANS, fontWeight: 700, fontStyle: 'italic' },
} as const satisfies Record<string, CSSProperties>;

export type FontFaceName = keyof typeof face;

/** Text styles. */
const style = {
  // A humanist book face at 18; Open Sans stands in for it.
  whitneyBook_18: { fontFamily: OPEN_SANS, fontWeight: 400, fontSize: 18 },
} as const satisfies Record<string, CSSProperties>;

/** Text colours as styles. */
const colors = {
  blackGrey: { color: '#a3a3a3' },
} as const satisfies Record<string, CSSProperties>;

export const Fonts = { size, type, face, style, colors };
export default Fonts;
