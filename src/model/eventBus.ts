import { BroadcastStream, type Subscription } from '../platform/stream';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * A process-wide bus over one broadcast stream. Listeners ask for one event
 * type; delivery is asynchronous, in subscription order, with no replay.
 */
export class EventBus {
  private readonly stream = new BroadcastStream<unknown>();

  fire(event: unknown): void {
    this.stream.emit(event);
  }

  on<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    return this.stream.listen((e) => {
      if (e instanceof type) handler(e);
    });
  }
}
