export type EventName =
  | 'msg'
  | 'setting'
  | 'upmsg'
  | 'cuoti_nums'
  | 'upload'
  | 'yuantiup'
  | 'collect'
  | 'moviePortrait'
  | 'serched'
  | 'chongce'
  | 'plan'
  | 'comeback'
  | 'testProgress'
  | 'studytime'
  | 'fuxi';

export type Listener = (payload: string) => void;

export interface ListenerHandle {
  readonly name: EventName;
  readonly action: Listener;
}

/** Named events delivered at once, in registration order; nothing is queued. */
export class EventBus {
  private readonly listeners = new Map<EventName, ListenerHandle[]>();

  send(name: EventName, payload: string): void {
    // A copy, so an action that registers or removes listeners does not disturb this delivery.
    for (const handle of [...(this.listeners.get(name) ?? [])]) handle.action(payload);
  }

  listen(name: EventName, action: Listener): ListenerHandle {
    const handle: ListenerHandle = { name, action };
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handle]);
    return handle;
  }

  remove(handle: ListenerHandle): void {
    const remaining = (this.listeners.get(handle.name) ?? []).filter((h) => h !== handle);
    if (remaining.length) this.listeners.set(handle.name, remaining);
    else this.listeners.delete(handle.name);
  }

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const NOTICE_PAYLOAD = '发送了个通知';
