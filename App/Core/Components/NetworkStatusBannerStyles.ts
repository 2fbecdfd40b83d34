/*
 * Inline styles for the banner's three bars and the text inside them; the bars share one base and
 * differ only in background colour.
 */
import type { CSSProperties } from 'react';
import { Fonts } from '../Theme/Fonts';
import { width } from '../Theme/sizes';

/**
 * Border-box sizing keeps the 8px side padding inside the bar's width.
 */
const bar: CSSProperties = {
  position: 'relative',
  zIndex: 1000,
  flex: '0 0 auto',
  boxSizing: 'border-box',
  width: width(100),
  height: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  padding: '0 8px',
};

/**
 * `satisfies` checks each entry but keeps the exact keys, which the banner's `keyof typeof` lookup
 * relies on.
 */
export const NetworkStatusBannerStyles = {
  offlineModeContainer: { ...bar, backgroundColor: '#FC9403' },
  offlineContainer: { ...bar, backgroundColor: '#b52424' },
  slowconnectionContainer: { ...bar, backgroundColor: '#E27820' },
  offlineText: {
    ...Fonts.face['OpenSans-Regular'],
    color: '#fff',
    fontSize: Fonts.size.medium,
    lineHeight: '30px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    margin: 0,
  },
} satisfies Record<string, CSSProperties>;
