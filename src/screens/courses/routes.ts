import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route.
export const coursesScreens: ScreenMap = {};
