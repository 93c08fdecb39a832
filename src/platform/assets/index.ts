export { assetLoader } from './expoAssetLoader';
