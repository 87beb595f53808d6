// The catalogue list screens load together: they share the paged course list.
export { CategorySubScreen } from './CategorySub/CategorySubScreen';
export { CateSubScreen } from './CateSub/CateSubScreen';
export { SearchedScreen } from './Searched/SearchedScreen';
export { UsersearchPageScreen } from './UsersearchPage/UsersearchPageScreen';
