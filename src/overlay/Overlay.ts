import type { ReactNode } from 'react';

/** `owner`: the route on top when the dialog opened (none before the navigator is up). */
type Entry = { id: number; node: ReactNode; owner?: object };
type Listener = () => void;

/**
 * The layer above the page stack where dialogs are shown; the last shown is on top. A dialog
 * belongs to the route on top when it opens: it is hidden while another route covers that one
 * and closes when that route closes.
 */
class OverlayImpl {
  private nextId = 1;
  private list: readonly Entry[] = [];
  private active?: object;
  private readonly listeners = new Set<Listener>();

  get entries(): readonly Entry[] {
    return this.list;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(node: ReactNode): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, node, owner: this.active }];
    this.changed();
    return id;
  }

  get activeOwner(): object | undefined {
    return this.active;
  }

  /** The navigator tells which route is on top. */
  setActiveOwner(owner: object | undefined): void {
    if (owner === this.active) return;
    this.active = owner;
    this.changed();
  }

  /** Whether the entry is shown now: it has no owner, or its owner is on top. */
  isShown(entry: Entry): boolean {
    return entry.owner === undefined || entry.owner === this.active;
  }

  /** Closes every dialog of a route that is going. */
  dismissOwnedBy(owner: object): void {
    const rest = this.list.filter((entry) => entry.owner !== owner);
    if (rest.length === this.list.length) return;
    this.list = rest;
    this.changed();
  }

  /** Whether the entry of this id is still on the layer (shown or hidden under a covering route). */
  has(id: number): boolean {
    return this.list.some((entry) => entry.id === id);
  }

  dismiss(id: number): void {
    const rest = this.list.filter((entry) => entry.id !== id);
    if (rest.length === this.list.length) return;
    this.list = rest;
    this.changed();
  }

  /** Closes the topmost entry shown, if any. */
  dismissTop(): void {
    const top = this.list.filter((entry) => this.isShown(entry)).pop();
    if (top) this.dismiss(top.id);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const Overlay = new OverlayImpl();
