/*
 * Stands in for the app's navigator in tests: each method appends one plain object to a shared
 * list and moves no screen, so a test can compare the calls and their order.
 */
import type { Navigator, RootStackParamList, StackRoute, TabRoute } from '../app/routes';

export type NavigationCall =
  | { op: 'push' | 'replace'; route: StackRoute; params: unknown }
  | { op: 'navigate'; route: TabRoute }
  | { op: 'back' }
  | { op: 'pop'; count: number }
  | { op: 'reset'; route: 'Login' | 'bottomTabNavigator' };

export class NavigationRecorder implements Navigator {
  readonly calls: NavigationCall[] = [];

  /**
   * When params are left out the recorded object still has the key, with the value undefined;
   * toEqual ignores that, toStrictEqual does not.
   */
  push<R extends StackRoute>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ op: 'push', route, params });
  }

  replace<R extends StackRoute>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ op: 'replace', route, params });
  }

  navigate(tab: TabRoute): void {
    this.calls.push({ op: 'navigate', route: tab });
  }

  back(): void {
    this.calls.push({ op: 'back' });
  }

  pop(count: number): void {
    this.calls.push({ op: 'pop', count });
  }

  reset(route: 'Login' | 'bottomTabNavigator'): void {
    this.calls.push({ op: 'reset', route });
  }
}
