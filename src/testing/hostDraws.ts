import { Children, createElement, forwardRef, type ElementType, type ReactNode } from 'react';

/**
 * What the host Text and Image components drew, in order, for tests that pin which parts of a
 * screen redraw. A test installs it with
 * `jest.mock('react-native/Libraries/Text/Text', () => jest.requireActual('…/hostDraws').counted('text'))`
 * (and the same for `Image/Image` with 'image'), then reads and clears `drawn`.
 */
export const drawn: string[] = [];

const MODULES = {
  text: 'react-native/Libraries/Text/Text',
  image: 'react-native/Libraries/Image/Image',
  /** Remote pictures (CachedImage). */
  picture: 'expo-image',
} as const;

function describe(kind: keyof typeof MODULES, props: Record<string, unknown>): string {
  if (kind === 'text') {
    return `text ${Children.toArray(props.children as ReactNode).join('')}`;
  }
  const source = props.source as { testUri?: string; uri?: string } | string | null | undefined;
  const address = typeof source === 'string' ? source : (source?.testUri ?? source?.uri ?? '');
  return `image ${address.split('/').pop() ?? ''}`;
}

function counting(kind: keyof typeof MODULES, Real: ElementType<Record<string, unknown>>) {
  return forwardRef<unknown, Record<string, unknown>>(function Counted(props, ref) {
    drawn.push(describe(kind, props));
    return createElement(Real, { ...props, ref });
  });
}

export function counted(kind: keyof typeof MODULES) {
  if (kind === 'picture') {
    const actual = jest.requireActual(MODULES.picture);
    return { ...actual, Image: counting(kind, actual.Image) };
  }
  return { __esModule: true, default: counting(kind, jest.requireActual(MODULES[kind]).default) };
}
