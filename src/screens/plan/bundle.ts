// The study plan screens load together, on first use.
export { StudyplanScreen } from './Studyplan/StudyplanScreen';
export { StudyplantimeScreen } from './Studyplantime/StudyplantimeScreen';
export { XuexijihuasetScreen } from './Xuexijihuaset/XuexijihuasetScreen';
