// The learning report and its chart code load together, on first use.
export { XuexibaogaoScreen } from './Xuexibaogao/XuexibaogaoScreen';
