import {
  readRaffleCounts,
  readRaffleDetail,
  readRaffleDraw,
  readRaffleHist,
  readRaffleIndex,
  readRaffleWinners,
} from './records/raffle';
import { get, post, readAnswer } from './request';

export type {
  RaffleCounts,
  RaffleDetail,
  RaffleDraw,
  RaffleHistRow,
  RaffleIndex,
  RafflePrize,
  RaffleWinner,
} from './records/raffle';

/** What a list answer that is no map reads as: nothing to show. */
const EMPTY = { list: [], total: 0, pages: 0 };

/** The ring and its prizes. */
export function detail(id: number) {
  return readAnswer(get('raffle/detail', { id }), readRaffleDetail);
}

/** The user's counts and the tasks' limits. */
export function index() {
  return readAnswer(get('raffle/index'), readRaffleIndex);
}

/** Grants the free draw of a task; the user's new counts. */
export function addTimes(type: number) {
  return readAnswer(post('raffle/addTimes', { type }), readRaffleCounts);
}

/** One draw; its record even when it names no prize (`index` -1). */
export function draw(raffleId: number) {
  return readAnswer(post('raffle/raffle', { raffleId }), readRaffleDraw);
}

/** All the user's draws, newest first. */
export function history() {
  return readAnswer(get('raffle/hist', { limit: 0, sort: 'desc' }), (d) => readRaffleHist(d) ?? EMPTY);
}

/** The latest winners of everyone, for the ticker. */
export function winners() {
  return readAnswer(get('raffle/sysHist', { page: 1, size: 20 }), (d) => readRaffleWinners(d) ?? EMPTY);
}
