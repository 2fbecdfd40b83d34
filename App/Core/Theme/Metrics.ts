/*
 * Holds fixed spacings and sizes next to the window's width and height, which are taken once at
 * load: a later resize leaves screenWidth and screenHeight as they were.
 */
import { height, width } from './sizes';

/** Margins and a few shared sizes, in points. */
export const Metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  screenWidth: width(100),
  screenHeight: height(100),
  navBarHeight: 56,
  buttonRadius: 4,
  icons: {
    tiny: 15,
    small: 20,
    medium: 30,
    large: 45,
    xl: 50,
  },
  images: {
    small: 20,
    medium: 40,
    large: 60,
    logo: 200,
  },
} as const;

export default Metrics;
