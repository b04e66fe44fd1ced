type Listener = () => void;

/** How long an animated change of the selected tab takes. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab shared by a tab bar and what it switches (the word cards' swiper). An
 * animated change (`animateTo`) reports "index changing" to its listeners at its start and
 * its end; a tab view being dragged moves the animation value (`setAnimationValue`) without
 * changing the index.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._value = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing;
  }

  get animationValue(): number {
    return this._value;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.animationListeners.delete(listener);
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    clearTimeout(this.timer);
    this._previousIndex = this._index;
    this._index = index;
    this._changing = true;
    this.emit(this.listeners);
    this.timer = setTimeout(() => {
      this._value = index;
      this.emit(this.animationListeners);
      this._changing = false;
      this.emit(this.listeners);
    }, TAB_ANIMATION_MS);
  }

  /** A dragged tab view: the value between two tabs; the index follows once it settles. */
  setAnimationValue(value: number): void {
    this._value = value;
    this.emit(this.animationListeners);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private emit(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }
}
