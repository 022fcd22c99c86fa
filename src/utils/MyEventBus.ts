/** The backend no longer accepts the session token. */
export class NeedLoginEvent {}

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

/**
 * In-process broadcast bus: an event is delivered after the firing code has returned, in firing order,
 * to every listener subscribed to its type at the time it was fired and not yet unsubscribed when it
 * arrives (a disposed shell hears nothing more).
 */
class EventBus {
  private listeners = new Map<Ctor<object>, Set<Listener>>();

  fire(event: object): void {
    const type = event.constructor as Ctor<object>;
    const subscribed = this.listeners.get(type);
    const targets = [...(subscribed ?? [])];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!subscribed?.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error(error);
        }
      }
    });
  }

  on<T extends object>(type: Ctor<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}

export class MyEventBus {
  private static instance: MyEventBus | undefined;
  readonly eventBus = new EventBus();

  static getInstance(): MyEventBus {
    MyEventBus.instance ??= new MyEventBus();
    return MyEventBus.instance;
  }
}
