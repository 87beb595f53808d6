import type { AppActivity } from './types';

/** An app the test brings to the front and sends away. */
export class FakeActivity implements AppActivity {
  private active = true;
  private readonly listeners = new Set<() => void>();

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(active: boolean): void {
    this.active = active;
    for (const listener of this.listeners) listener();
  }
}
