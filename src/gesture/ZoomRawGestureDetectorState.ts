import type { GesturePointerEvent } from "./GesturePointerEvent";
import type { ZoomRecognizer, ZoomRecognizerFactories, ZoomRecognizerType } from "./ZoomRecognizerFactory";

/**
 * Keeps the recognisers of a zoom front alive across rebuilds: a kind that stays keeps its object
 * (and any gesture in progress) and only gets fresh callbacks; a kind that goes is disposed.
 */
export class ZoomRawGestureDetectorState {
  private _recognizers: Map<ZoomRecognizerType, ZoomRecognizer> | undefined = new Map();

  constructor(factories: ZoomRecognizerFactories) {
    this.syncAll(factories);
  }

  /** Absent after disposal. */
  get recognizers(): ReadonlyMap<ZoomRecognizerType, ZoomRecognizer> | undefined {
    return this._recognizers;
  }

  syncAll(factories: ZoomRecognizerFactories): void {
    const old = this._recognizers;
    if (!old) return;
    const next = new Map<ZoomRecognizerType, ZoomRecognizer>();
    for (const [type, factory] of factories) {
      const recognizer = old.get(type) ?? factory.create();
      next.set(type, recognizer);
      factory.initialize(recognizer);
    }
    for (const [type, recognizer] of old) {
      if (!next.has(type)) recognizer.dispose();
    }
    this._recognizers = next;
  }

  handlePointerDown(event: GesturePointerEvent): void {
    if (!this._recognizers) return;
    for (const recognizer of this._recognizers.values()) recognizer.addPointer(event);
  }

  dispose(): void {
    if (!this._recognizers) return;
    for (const recognizer of this._recognizers.values()) recognizer.dispose();
    this._recognizers = undefined;
  }
}
