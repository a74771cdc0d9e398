import { format } from 'date-fns';
import { printLine, LogE, describeError } from '@/base/tool/utils/log_utils';

/** An event type of the bus: a class without fields, named explicitly (builds shorten class names). */
export interface BusEventType<T> {
  new (): T;
  readonly typeName: string;
}

/** The episode controller has set up the player: the full-screen player starts playing. */
export class VideoPlayStart {
  static readonly typeName = 'VideoPlayStart';
}

/** The episode's source changed: the full-screen player sets up its player again. */
export class VideoFullPlayChangeResource {
  static readonly typeName = 'VideoFullPlayChangeResource';
}

/** The signed-in user changed: the home lists reload continue watching. */
export class UploadHomeHistoryEvent {
  static readonly typeName = 'UploadHomeHistoryEvent';
}

export interface BusSubscription {
  cancel(): void;
}

/** The events of one type, listened to until the subscription is cancelled. */
export interface BusStream<T> {
  listen(onData: (event: T) => void): BusSubscription;
}

interface Listener {
  type: BusEventType<unknown>;
  onData: (event: unknown) => void;
  active: boolean;
}

/** "2024-03-31 09:05:07.042", the local time of a console line. */
export function localTimeText(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function nameOf(type: { typeName?: string; name?: string }): string {
  return type.typeName ?? type.name ?? 'Event';
}

class EventBus {
  private listeners: Listener[] = [];

  on<T>(type: BusEventType<T>): BusStream<T> {
    printLine(`👂 事件监听注册: ${nameOf(type)} @ ${localTimeText()}`);
    return {
      listen: (onData) => {
        const listener: Listener = { type, onData: onData as (event: unknown) => void, active: true };
        this.listeners.push(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }

  fire(event: object): void {
    const type = event.constructor as { typeName?: string; name?: string };
    printLine(`🔥 触发事件 [${nameOf(type)}] @ ${localTimeText()}`);
    // Those listening now hear it, in a later turn, in the order they began.
    const hearers = this.listeners.filter((l) => event instanceof l.type);
    if (hearers.length === 0) return;
    setTimeout(() => {
      for (const listener of hearers) {
        if (!listener.active) continue;
        try {
          listener.onData(event);
        } catch (e) {
          LogE('event listener failed', describeError(e));
        }
      }
    }, 0);
  }
}

/** The app-wide event bus. */
export class EventBusManager {
  private static eventBus: EventBus | null = null;

  private static get bus(): EventBus {
    return (EventBusManager.eventBus ??= new EventBus());
  }

  /** The events of `type` fired from now on. */
  static on<T>(type: BusEventType<T>): BusStream<T> {
    return EventBusManager.bus.on(type);
  }

  static fire(event: VideoPlayStart | VideoFullPlayChangeResource | UploadHomeHistoryEvent | object): void {
    EventBusManager.bus.fire(event);
  }
}
