// A picture that loads when it comes near the screen. On the phone the image view already loads
// what is drawn, so this is the plain picture.
export { Picture as NearImage } from './picture';
