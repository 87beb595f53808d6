// The saved-course lists load together: they share one list.
export { CollectScreen } from './Collect/CollectScreen';
export { ReadScreen } from './Read/ReadScreen';
