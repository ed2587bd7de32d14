import type { ReactNode } from 'react';
import { createRouteScope, type OwnedScope, setRouteScopeSource } from '../utils/routeScope';
import { noteScreenDrawing } from '../utils/whenIdle';
import type { ArgsParam, RouteName } from './routeMap';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  key: number;
  kind: RouteKind;
  name: string | null;
  content: ReactNode;
  barrierDismissible: boolean;
  resolve: (value: unknown) => void;
  /** A page's requests and overlays, ended when it leaves the stack; dialogs belong to the page below. */
  scope?: OwnedScope;
}

/** What the navigator knows of the routes table, which sits above it and hands it in. */
export interface RouteFactory {
  /** The element for a name, or null when the name is not in the table. */
  build(name: string, args: unknown): ReactNode | null;
  /** Fetches the code of the named screens ahead of their first push; names without a chunk are skipped. */
  preload?(names: readonly string[]): Promise<unknown>;
  /** The routes a screen's taps open, most tapped first: warmed while it is the top page. */
  next?(name: string): readonly string[];
}

type BackHandler = () => boolean;

const NONE: readonly string[] = [];

/** A screen drawn once out of sight, so its first real push finds everything warm. */
export interface Rehearsal {
  name: string;
  content: ReactNode;
}

/**
 * The app's one navigator: a stack of routes. Covered routes stay mounted;
 * push returns a promise of the value the route is popped with; dialogs and
 * sheets are routes too.
 */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private backHandlers = new Map<number, BackHandler[]>();
  private seq = 0;
  private rehearsal: Rehearsal | null = null;
  /** Rehearsals asked for while one is on show, taken in turn. */
  private rehearsals: Rehearsal[] = [];
  /** Routes pushed or rehearsed once: their second push is warm anyway. */
  private warm = new Set<string>();
  /** Called when the back key finds nothing to pop. */
  onExit: () => void = () => {};

  constructor(private readonly factory: RouteFactory) {
    setRouteScopeSource(() => {
      for (let i = this.entries.length - 1; i >= 0; i--) {
        const scope = this.entries[i].scope;
        if (scope) return scope;
      }
      return null;
    });
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  private notify() {
    for (const l of this.listeners) l();
  }

  private commit(next: RouteEntry[]) {
    this.entries = next;
    for (const e of next) {
      if (!e.name) continue;
      this.warm.add(e.name);
      // the real screen is here: its rehearsal would only draw it twice
      if (this.rehearsal?.name === e.name) this.rehearsal = null;
    }
    this.rehearsals = this.rehearsals.filter((r) => !next.some((e) => e.name === r.name));
    this.rehearsal ??= this.rehearsals.shift() ?? null;
    this.notify();
  }

  private makeEntry(kind: RouteKind, name: string | null, content: ReactNode, dismissible = true) {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    this.seq += 1;
    const entry: RouteEntry = {
      key: this.seq,
      kind,
      name,
      content,
      barrierDismissible: dismissible,
      resolve,
      scope: kind === 'page' ? createRouteScope() : undefined,
    };
    return { entry, promise };
  }

  get length(): number {
    return this.entries.length;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** The entry of a page about to be pushed, null for an unknown name; its requests wait for its first frame. */
  private pushedPage(name: string, args: unknown) {
    const content = this.factory.build(name, args);
    if (content == null) return null;
    noteScreenDrawing();
    return this.makeEntry('page', name, content);
  }

  /** Pushes a named route with its arguments; resolves to the value it is popped with. */
  pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    return this.pushByName(name, args[0]);
  }

  /**
   * Pushes a route whose name is only known at run time (a deep link, an entry the server sends);
   * an unknown name pushes nothing and resolves to undefined.
   */
  pushByName<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const made = this.pushedPage(name, args);
    if (!made) return Promise.resolve(undefined);
    const { entry, promise } = made;
    this.commit([...this.entries, entry]);
    return promise as Promise<T | undefined>;
  }

  /** Replaces the top route with a named one; the old route's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const made = this.pushedPage(name, args);
    if (!made) return Promise.resolve(undefined);
    const { entry, promise } = made;
    const old = this.top;
    this.commit([...this.entries.slice(0, -1), entry]);
    if (old) this.finish(old, result);
    return promise as Promise<T | undefined>;
  }

  /** Pushes a named route and removes the routes below it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (e: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const made = this.pushedPage(name, args);
    if (!made) return Promise.resolve(undefined);
    const { entry, promise } = made;
    const kept = [...this.entries];
    const removed: RouteEntry[] = [];
    while (kept.length && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.commit([...kept, entry]);
    for (const r of removed) this.finish(r, undefined);
    return promise as Promise<T | undefined>;
  }

  /** Pops the top route. The first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    return this.removeRoute(top.key, result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops routes until `keep` accepts the top one. */
  popUntil(keep: (e: RouteEntry) => boolean): void {
    while (this.entries.length > 1 && !keep(this.top!)) this.pop();
  }

  /** Removes one route wherever it is; used by a route closing itself. The last route stays. */
  removeRoute(key: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.key === key);
    // An empty stack would leave a blank window.
    if (!entry || this.entries.length <= 1) return false;
    this.commit(this.entries.filter((e) => e !== entry));
    this.finish(entry, result);
    return true;
  }

  private finish(entry: RouteEntry, result: unknown) {
    this.backHandlers.delete(entry.key);
    // What the screen started ends silently with it: a late answer toasts over nothing.
    entry.scope?.end();
    entry.resolve(result);
  }

  /** A dialog route; `render` gets the close function of this dialog only. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { barrierDismissible?: boolean; kind?: 'dialog' | 'sheet' } = {},
  ): Promise<T | undefined> {
    const keyHolder = { key: 0 };
    const close = (result?: T) => {
      this.removeRoute(keyHolder.key, result);
    };
    const { entry, promise } = this.makeEntry(
      opts.kind ?? 'dialog',
      null,
      render(close),
      opts.barrierDismissible ?? true,
    );
    keyHolder.key = entry.key;
    this.commit([...this.entries, entry]);
    return promise as Promise<T | undefined>;
  }

  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.showDialog(render, { ...opts, kind: 'sheet' });
  }

  addBackHandler(key: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const l = this.backHandlers.get(key);
      if (l)
        this.backHandlers.set(
          key,
          l.filter((h) => h !== handler),
        );
    };
  }

  /**
   * The Android back key or the browser's back: the top route's handlers first, then pop.
   * A dialog whose barrier does not close it still closes on back.
   */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
    if (!this.pop()) this.onExit();
  }

  /**
   * Draws the named screen once out of sight, its effects not run, so the styles, fonts and code of
   * its first push are ready. Once per route; a route already pushed is not rehearsed. One at a time:
   * those asked for meanwhile wait their turn; the returned function withdraws one still waiting.
   * Pages and dialogs coming and going leave them be.
   */
  rehearse(name: string, args?: unknown): () => void {
    if (this.warm.has(name)) return () => {};
    const content = this.factory.build(name, args);
    if (content == null) return () => {};
    this.warm.add(name);
    const r = { name, content };
    if (!this.rehearsal) {
      this.rehearsal = r;
      this.notify();
      return () => {};
    }
    this.rehearsals.push(r);
    // One still waiting is withdrawn, to be asked again: the screen that wanted it has gone out of view.
    return () => {
      if (!this.rehearsals.includes(r)) return;
      this.rehearsals = this.rehearsals.filter((x) => x !== r);
      this.warm.delete(name);
    };
  }

  /** The rehearsal on show, until it has been through a frame or its route is pushed. */
  getRehearsal = (): Rehearsal | null => this.rehearsal;

  /** Takes the rehearsal away. */
  endRehearsal(r: Rehearsal): void {
    if (this.rehearsal !== r) return;
    this.rehearsal = this.rehearsals.shift() ?? null;
    this.notify();
  }

  /** Fetches the code of the named screens ahead of their first push. */
  preload(names: readonly string[]): Promise<unknown> {
    return this.factory.preload?.(names) ?? Promise.resolve();
  }

  /** The routes the named screen's taps open, most tapped first; none for a name the table does not list. */
  nextOf(name: string | null): readonly string[] {
    return (name && this.factory.next?.(name)) || NONE;
  }

  /** Starts the stack with its first route. */
  start(name: string, args?: unknown): void {
    const content = this.factory.build(name, args);
    if (content == null) throw new Error(`unknown initial route ${name}`);
    const { entry } = this.makeEntry('page', name, content);
    this.commit([entry]);
  }
}
