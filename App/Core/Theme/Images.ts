/*
 * Gathers the picture imports into one table, so that a screen asks for a picture by key and its
 * file path stays in one place. Keys need not resemble file names: ManIcon1 draws mon3.svg and
 * humanLogo draws bg_image1.svg. The flags appear in a second table as well, built from the same
 * imports.
 */
import AttachIcon from '../../Images/attch_icon.svg';
import BGlayerFooter from '../../Images/bglayer_bottom.svg';
import flagCN from '../../Images/flags/CN.svg';
import flagUS from '../../Images/flags/US.svg';
import Footer from '../../Images/footer.svg';
import downloadCloud from '../../Images/Icons/download_cloud.svg';
import uploadToServerIcon from '../../Images/Icons/cloud_upload_icon.svg';
import syncImg from '../../Images/Icons/global_sync_icon.svg';
import KeyLogo from '../../Images/key.svg';
import ContentLoader from '../../Images/Loader/loader.svg';
import loadingLogo from '../../Images/loadingLogo.svg';
import LockLogo from '../../Images/lock.svg';
import LoginBack from '../../Images/LoginBack.svg';
import LoginBack2 from '../../Images/LoginBack2.svg';
import humanLogo from '../../Images/bg_image1.svg';
import ManIcon3 from '../../Images/man_filled.svg';
import ManIcon1 from '../../Images/mon3.svg';
import ScoreLogo from '../../Images/score.svg';
import DashboardBG from '../../Images/screens/dashboard/header.svg';
import lineIcon from '../../Images/screens/dashboard/line_icon_white.svg';
import swipe from '../../Images/Swipe.svg';
import tolvaran from '../../Images/tolvaran.svg';

/** The image table: every picture the screens draw, by key. */
export const Images = {
  /** The maker's logo. */
  loadingLogo,
  /** The product's name as a logo (white, for dark backgrounds). */
  tolvaran,
  LoginBack,
  LoginBack2,
  KeyLogo,
  LockLogo,
  swipe,
  humanLogo,
  DashboardBG,
  Footer,
  BGlayerFooter,
  lineIcon,
  AttachIcon,
  ScoreLogo,
  ManIcon1,
  ManIcon3,
  syncImg,
  uploadToServerIcon,
  downloadCloud,
  /** Animated. */
  ContentLoader,
  flagUS,
  flagCN,
};

/**
 * Derived from the table, so adding or removing a picture changes the permitted keys with it.
 */
export type ImageKey = keyof typeof Images;

/** Flag pictures by two-letter country code. */
export const Flags = { US: flagUS, CN: flagCN } as const;
/**
 * Works out to 'US' | 'CN'; a country code held as a plain string must be narrowed before it can
 * index Flags.
 */
export type FlagCode = keyof typeof Flags;

export default Images;
