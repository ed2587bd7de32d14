// The date helpers live in the clock module (China time); kept so older imports still resolve.
export { dayKey, formatIssueDate, formatServerTime, formatStoredTime, parseServerTime } from './clock';
