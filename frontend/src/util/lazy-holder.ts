/** Something a provider owns and disposes with the view tree. */
export interface Disposable {
  dispose(): void;
}

/**
 * An object made on first read and disposed when its provider leaves the tree. Disposal waits one task, so that
 * the unmount and remount of a development double render keep the same object.
 */
export class LazyHolder<T extends Disposable> {
  private value: T | undefined;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    this.value ??= this.create();
    return this.value;
  }

  /** Called when the provider (re)mounts: a disposal scheduled by a short unmount is called off. */
  keep(): void {
    if (this.pendingDispose !== undefined) clearTimeout(this.pendingDispose);
    this.pendingDispose = undefined;
  }

  /** Called when the provider unmounts. */
  release(): void {
    this.keep();
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = undefined;
      this.value?.dispose();
      this.value = undefined;
    }, 0);
  }
}
