// The review queue's screens load together, on first use.
export { JinrifuxiScreen } from './Jinrifuxi/JinrifuxiScreen';
export { YizhangwoScreen } from './Yizhangwo/YizhangwoScreen';
