// A picture that loads when it comes near the screen. On the phone the image library already
// loads what is drawn, so this is the library's own image.
export { Image as NearImage } from 'react-native';
