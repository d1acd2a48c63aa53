/**
 * The controller registry: controllers are found by their class, created at once or lazily, and belong to
 * the screen that was current when they were created. Replacing that screen closes and removes them.
 */

/** Any object can be a controller; these two hooks are called when present. */
export interface Lifecycle {
  /** Creation step: runs once, right after the controller is registered (at once or on first lookup). */
  onInit?(): void;
  /** Runs when the controller is removed from the registry. */
  onClose?(): void;
}

export type Controller = object;

const lifecycle = (controller: Controller) => controller as Lifecycle;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** Identifies a screen for ownership; `null` is "no screen" (before the first screen exists). */
export type ScreenId = number | null;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  owner: ScreenId;
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry>();
  private current: ScreenId = null;

  /** Called by the navigator: a move makes the new screen current at once, before it is built. */
  setCurrentScreen(id: ScreenId): void {
    this.current = id;
  }

  get currentScreen(): ScreenId {
    return this.current;
  }

  /**
   * Registers a controller at once under its own class and runs its creation step. When the class is
   * registered already (at once or lazily), that registration stays and its controller is returned.
   */
  put<T extends Controller>(controller: T): T {
    const type = controller.constructor as ControllerType<T>;
    if (this.entries.has(type)) return this.find(type);
    this.entries.set(type, { instance: controller, owner: this.current });
    lifecycle(controller).onInit?.();
    return controller;
  }

  /** Registers a factory; the controller is made on the first lookup. Ignored when the type is registered. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: null });
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  /** Whether the controller of a type exists (a pending lazy registration does not count). */
  isCreated(type: ControllerType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Returns the controller of a type, creating it from its lazy factory on first use. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      const factory = entry.factory!;
      entry.factory = undefined;
      entry.instance = factory();
      entry.owner = this.current;
      lifecycle(entry.instance).onInit?.();
    }
    return entry.instance as T;
  }

  /**
   * Closes the controller of a type and removes it with its registration. Given `only`, removes nothing
   * unless that very instance is the registered one (a newer controller of the same type stays).
   */
  remove(type: ControllerType, only?: Controller): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    if (only && entry.instance !== only) return;
    this.entries.delete(type);
    if (entry.instance) lifecycle(entry.instance).onClose?.();
  }

  /** Closes and removes every created controller that belongs to the screen; lazy ones not yet made stay. */
  disposeScreen(id: ScreenId): void {
    if (id === null) return;
    for (const [type, entry] of [...this.entries]) {
      if (entry.instance && entry.owner === id) this.remove(type, entry.instance);
    }
  }
}
