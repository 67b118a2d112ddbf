// Tests draw lists as the phone does.
export { lists } from './index.native';
