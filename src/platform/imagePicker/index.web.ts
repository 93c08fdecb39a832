// The library works in the browser too: it opens a file chooser (with capture for the camera).
export { expoImagePicker as imagePicker } from './expoImagePicker';
