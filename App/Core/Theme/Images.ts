import loadingLogo from '../../Images/loadingLogo.svg';

/** The image table: every picture the screens draw, by key. */
export const Images = {
  loadingLogo,
};
