/*
 * Types a route-to-component table in which a route may be absent.
 */
import type { ComponentType } from 'react';
import type { StackRoute, TabRoute } from './routes';

export type ScreenMap = Partial<Record<StackRoute | TabRoute, ComponentType>>;
