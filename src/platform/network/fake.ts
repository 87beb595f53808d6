import type { NetworkWatch } from './types';

/** The test says when the network is back. */
export class ScriptedNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
