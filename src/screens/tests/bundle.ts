// The practice test screens load together, on first use.
export { CeshitipageScreen } from './Ceshitipage/CeshitipageScreen';
export { JiaojuanpageScreen } from './Jiaojuanpage/JiaojuanpageScreen';
export { JiexipageScreen } from './Jiexipage/JiexipageScreen';
