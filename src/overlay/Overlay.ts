import type { ReactNode } from 'react';

type Entry = { id: number; node: ReactNode };
type Listener = () => void;

/** The layer above the page stack where dialogs are shown; the last shown is on top. */
class OverlayImpl {
  private nextId = 1;
  private list: readonly Entry[] = [];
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
    this.list = [...this.list, { id, node }];
    this.changed();
    return id;
  }

  dismiss(id: number): void {
    const rest = this.list.filter((entry) => entry.id !== id);
    if (rest.length === this.list.length) return;
    this.list = rest;
    this.changed();
  }

  /** Closes the topmost entry, if any. */
  dismissTop(): void {
    const top = this.list[this.list.length - 1];
    if (top) this.dismiss(top.id);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const Overlay = new OverlayImpl();
