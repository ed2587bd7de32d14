/*
 * Announces login state as LoginEvent instances sent over one shared bus.
 */
import { EventBus } from './eventBus';

export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

export const loginEventBus = new EventBus();
