/*
 * Builds the shared style fragments for a screen's frame, sections and texts from the theme's
 * colours, fonts and metrics. Text styles spread a font face and add size and colour to it. The
 * values are fixed at load, and `satisfies` checks each entry as CSS while keeping its literal
 * type.
 */
import type { CSSProperties } from 'react';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/** Base screen styles that screen style sheets start from. */
const screen = {
  mainContainer: { flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: Colors.background },
  backgroundImage: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  container: { flex: 1, paddingTop: Metrics.baseMargin, backgroundColor: Colors.transparent },
  section: { margin: Metrics.section, padding: Metrics.baseMargin },
  sectionText: {
    ...Fonts.face['OpenSans-SemiBold'],
    fontSize: Fonts.size.regular,
    color: Colors.text,
    margin: Metrics.baseMargin,
    textAlign: 'center',
  },
  subtitle: { ...Fonts.face['OpenSans-Regular'], fontSize: Fonts.size.small, color: Colors.textMuted, padding: Metrics.smallMargin },
  titleText: { ...Fonts.face['OpenSans-Bold'], fontSize: Fonts.size.h5, color: Colors.text },
} as const satisfies Record<string, CSSProperties>;

/**
 * The extra level means a fragment is reached as ApplicationStyles.screen.container.
 */
export const ApplicationStyles = { screen };
export default ApplicationStyles;
