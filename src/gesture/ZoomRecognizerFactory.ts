import type { DoubleDetails } from "./DoubleDetails";
import type { GestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";
import { ZoomDoubleTapRecognizer } from "./ZoomDoubleTapRecognizer";
import type { ZoomScaleStartDetails, ZoomScaleUpdateDetails } from "./ZoomScaleDetails";
import { ZoomScaleRecognizer } from "./ZoomScaleRecognizer";

export interface ZoomRecognizer {
  addPointer(event: GesturePointerEvent): void;
  dispose(): void;
}

export type ZoomRecognizerType = abstract new (...args: never[]) => ZoomRecognizer;

/** Makes one kind of recogniser, and sets its callbacks from the latest front. */
export class ZoomRecognizerFactory {
  private constructor(
    private readonly make: () => ZoomRecognizer,
    private readonly init: (recognizer: ZoomRecognizer) => void,
  ) {}

  /** The recognisers handed to `initialize` are the ones `create` made, of type T. */
  static of<T extends ZoomRecognizer>(make: () => T, init: (recognizer: T) => void): ZoomRecognizerFactory {
    return new ZoomRecognizerFactory(make, (recognizer) => init(recognizer as T));
  }

  create(): ZoomRecognizer {
    return this.make();
  }

  initialize(recognizer: ZoomRecognizer): void {
    this.init(recognizer);
  }
}

export type ZoomRecognizerFactories = Map<ZoomRecognizerType, ZoomRecognizerFactory>;

export interface ZoomGestureCallbacks {
  onDoubleTap?: (details: DoubleDetails) => void;
  onScaleStart?: (details: ZoomScaleStartDetails) => void;
  onScaleUpdate?: (details: ZoomScaleUpdateDetails) => void;
  /** Handed to the scale recogniser, which never calls it. */
  onScaleEnd?: () => void;
}

/** The factories of a front: double tap first, scale second, each only when its callbacks exist. */
export function zoomRecognizerFactories(
  front: ZoomGestureCallbacks,
  binding?: GestureBinding,
  debugOwner?: unknown,
): ZoomRecognizerFactories {
  const factories: ZoomRecognizerFactories = new Map();
  if (front.onDoubleTap) {
    factories.set(
      ZoomDoubleTapRecognizer,
      ZoomRecognizerFactory.of(
        () => new ZoomDoubleTapRecognizer(binding, debugOwner),
        (recognizer) => {
          recognizer.onDoubleTap = front.onDoubleTap;
        },
      ),
    );
  }
  if (front.onScaleStart || front.onScaleUpdate) {
    factories.set(
      ZoomScaleRecognizer,
      ZoomRecognizerFactory.of(
        () => new ZoomScaleRecognizer(binding, debugOwner),
        (recognizer) => {
          recognizer.onStart = front.onScaleStart;
          recognizer.onUpdate = front.onScaleUpdate;
          recognizer.onEnd = front.onScaleEnd;
        },
      ),
    );
  }
  return factories;
}
