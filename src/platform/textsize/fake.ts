// Tests set the text size through the window's dimensions, as the phone reports it.
export { textSize } from './index.native';
