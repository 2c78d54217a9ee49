import loadGif from '../img/global/load.gif';

/** The loading overlay's look when a screen gives no text of its own. */
export const loadingDefaults = Object.freeze({
  image: loadGif,
  imageWidth: 40,
});
