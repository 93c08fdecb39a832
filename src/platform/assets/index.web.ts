export { webAssetLoader as assetLoader } from './webAssetLoader';
