/*
 * Pins down the delivery rules of EventBus: synchronous, ordered, by name and without a queue.
 * Each test makes its own bus and records deliveries in an array, so the order of calls can be
 * compared directly.
 */
import { EventBus } from './EventBus';

describe('EventBus', () => {
  test('delivers at once, in registration order, only to listeners of that name', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.listen('upload', (p) => got.push(`first:${p}`));
    bus.listen('collect', (p) => got.push(`other:${p}`));
    bus.listen('upload', (p) => got.push(`second:${p}`));
    bus.send('upload', '发送了个通知');
    expect(got).toEqual(['first:发送了个通知', 'second:发送了个通知']);
  });

  test('remove unregisters only that handle; an event with no listener is lost, not queued', () => {
    const bus = new EventBus();
    const got: string[] = [];
    // Sent before anyone listens, so it must not show up in the result below.
    bus.send('msg', 'early');
    const a = bus.listen('msg', (p) => got.push(`a:${p}`));
    bus.listen('msg', (p) => got.push(`b:${p}`));
    bus.remove(a);
    bus.send('msg', 'late');
    expect(got).toEqual(['b:late']);
    expect(bus.listenerCount('msg')).toBe(1);
  });

  test('a listener that removes another during delivery does not break that delivery', () => {
    const bus = new EventBus();
    const got: string[] = [];
    // The first listener looks up handles[1] only when it runs, by which time the array is filled.
    const handles = [
      bus.listen('plan', () => {
        got.push('1');
        bus.remove(handles[1]);
      }),
      bus.listen('plan', () => got.push('2')),
    ];
    // The removed listener still gets this first event, giving "1" and "2"; the second send
    // reaches only the first, giving the last "1".
    bus.send('plan', '05:00');
    bus.send('plan', '06:00');
    expect(got).toEqual(['1', '2', '1']);
  });
});
