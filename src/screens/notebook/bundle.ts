// The notebook screens load together, on first use: they share the entry and list parts.
export { CuotijuanScreen } from './Cuotijuan/CuotijuanScreen';
export { CuotipaizhaoScreen } from './Cuotipaizhao/CuotipaizhaoScreen';
export { PicchakanScreen } from './Picchakan/PicchakanScreen';
export { UploadpicScreen } from './Uploadpic/UploadpicScreen';
export { YuantiluruScreen } from './Yuantiluru/YuantiluruScreen';
export { YuantilurulistScreen } from './Yuantilurulist/YuantilurulistScreen';
