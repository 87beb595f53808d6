import type { ComponentType } from 'react';
import type { StackRoute, TabRoute } from './routes';

// Built screens by route. A route missing here shows a placeholder with its title.
export const stackScreens: Partial<Record<StackRoute, ComponentType>> = {};

export const tabScreens: Partial<Record<TabRoute, ComponentType>> = {};
