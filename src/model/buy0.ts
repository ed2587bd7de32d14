import { EventBus } from './eventBus';

/** The buy-for-0 offer moved to another step: 0 the first order, 1 the follow-up. */
export class Buy0Event {
  constructor(readonly index: number) {}
}

export const buy0EventBus = new EventBus();
