// The theme: what the screens' style sheets share.
export { Colors } from './Colors';
export { Fonts, type FontFaceName } from './Fonts';
export { Metrics } from './Metrics';
export { Images, Flags, type ImageKey, type FlagCode } from './Images';
export { ApplicationStyles } from './ApplicationStyles';
export { width, height, totalSize, windowAtStart, createSizeHelpers, type SizeHelpers, type WindowSize } from './sizes';
export { densitySrcSet, devicePixelDensity } from './crispImage';
