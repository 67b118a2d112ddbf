export {
  SheetHost,
  presentSheet,
  type SheetOptions,
  type SheetRender,
  type SheetRequest,
} from './presenter';
