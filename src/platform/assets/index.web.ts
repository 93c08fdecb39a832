// expo-font registers web fonts with FontFace, expo-asset fetches into the browser cache.
export { assetLoader } from './expoAssetLoader';
