import { bool, record, text } from '../read';

/** A question of the help page with its answer (`issue/list`). */
export const readIssue = record({ question: text, answer: text });
export type Issue = ReturnType<typeof readIssue>;

/** The app's switches (`index/systemConfig`); each off unless it came as true. */
export const readSystemConfig = record({ isPasswordLoginON: bool });
export type SystemConfig = ReturnType<typeof readSystemConfig>;
