import type { BaseState } from './BaseState';

/**
 * A page: made by a builder with its constructor arguments, it makes its state once when it is
 * mounted. Every page class sets `routeName` to its own class name (minified builds mangle
 * class names, so the name is written out).
 */
export abstract class Page<P = object> {
  static routeName: string;

  constructor(readonly props: P) {}

  abstract createState(): BaseState<P>;

  get routeName(): string {
    const name = (this.constructor as typeof Page).routeName;
    if (!name) throw new Error('a page class must set its static routeName');
    return name;
  }
}
