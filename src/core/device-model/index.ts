// The device model tables: kind, names, colour, pictures and frames of a device from its serial,
// and the build number of a software version.
export { buildNumberOf, parseWholeNumber } from './build-number';
export {
  categoryOfKind,
  DeviceModelKind,
  frameColourOf,
  isHighFlowKind,
  isShortTimeKind,
  modelDisplayName,
  modelKindOf,
  type DeviceCategory,
} from './model-kind';
export { typeLongNameOfKind, deviceTypeName, typeNameOfKind } from './model-names';
export { categoryPicture, deviceLeftPicture, devicePagePicture, frameCount, frameUrls } from './model-pictures';
