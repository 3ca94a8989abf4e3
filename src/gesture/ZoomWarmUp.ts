import { type DomPointerType, touchPointerEvent } from "./domPointer";
import { GestureBinding } from "./GestureBinding";
import { LongPressGestureRecognizer } from "./LongPressGestureRecognizer";
import { TapGestureRecognizer } from "./TapGestureRecognizer";
import { TouchableContainerState, zoomGestureCallbacks } from "./TouchableContainerState";
import { ZoomRawGestureDetectorState } from "./ZoomRawGestureDetectorState";
import { zoomRecognizerFactories } from "./ZoomRecognizerFactory";

const PINCHES = 3;
const MOVES_PER_PINCH = 12;
const SPREAD_PER_MOVE = 6.5;
const SURFACE_WIDTH = 390;
const SURFACE_HEIGHT = 844;
/** An idle period shorter than this runs one event at most. */
const IDLE_MS_PER_EVENT = 2;

type TouchType = "touchstart" | "touchmove" | "touchend";

interface MadeUpEvent {
  type: DomPointerType | TouchType;
  pointerId: number;
  x: number;
  y: number;
}

/**
 * Two fingers spread from the middle of the surface, one move of each per frame, then lifted. The
 * positions are fractional, as a touch screen's are: whole numbers would tune the code for small
 * integers, and the first real pinch would then throw that tuning away.
 */
function pinchScript(): MadeUpEvent[] {
  const y = SURFACE_HEIGHT / 2 + 0.25;
  const middle = SURFACE_WIDTH / 2 + 0.25;
  const fingers = [1, 2];
  const at = (finger: number, half: number) => (finger === 1 ? middle - half : middle + half);
  const script: MadeUpEvent[] = [];
  for (let pinch = 0; pinch < PINCHES; pinch++) {
    for (const finger of fingers) {
      for (const type of ["pointerover", "pointerdown", "touchstart"] as const)
        script.push({ type, pointerId: finger, x: at(finger, 40), y });
    }
    for (let move = 1; move <= MOVES_PER_PINCH; move++) {
      const half = 40 + move * SPREAD_PER_MOVE;
      for (const finger of fingers)
        script.push({ type: "pointermove", pointerId: finger, x: at(finger, half), y });
      script.push({ type: "touchmove", pointerId: 1, x: at(1, half), y });
    }
    const half = 40 + MOVES_PER_PINCH * SPREAD_PER_MOVE;
    for (const finger of fingers) {
      for (const type of ["pointerup", "pointerout", "touchend"] as const)
        script.push({ type, pointerId: finger, x: at(finger, half), y });
    }
  }
  return script;
}

function domEvent({ type, pointerId, x, y }: MadeUpEvent): Event {
  if (type === "touchstart" || type === "touchmove" || type === "touchend")
    return new Event(type, { bubbles: true, composed: true, cancelable: true });
  return touchPointerEvent(type, pointerId, x, y);
}

/**
 * A made-up pinch on a photo viewer's pointer path: the viewer's recognisers, arena, router and zoom
 * state, but a binding and objects of its own, over elements of a document that is never shown. Run
 * while the viewer sits idle, it has the browser compile and tune that code before the first real
 * touch, which would otherwise pay for it in the longest tasks of the pinch. Nothing of the page
 * changes: no event reaches the page's document, and no state of the page's binding is touched.
 */
export class ZoomWarmUp {
  private readonly binding = new GestureBinding();
  private readonly zoom = new TouchableContainerState(false, () => this.write());
  private readonly detector: ZoomRawGestureDetectorState;
  private readonly tap = new TapGestureRecognizer(this.binding);
  private readonly longPress = new LongPressGestureRecognizer(this.binding);
  private readonly content: HTMLElement;
  private readonly target: HTMLElement;
  private readonly script = pinchScript();
  private next = 0;

  constructor(page: Document = document) {
    const unseen = page.implementation.createHTMLDocument("");
    const frame = unseen.createElement("div");
    const surface = unseen.createElement("div");
    this.content = unseen.createElement("div");
    this.target = unseen.createElement("img");
    this.content.append(this.target);
    surface.append(this.content);
    frame.append(surface);
    unseen.body.append(frame);

    this.zoom.setSize(SURFACE_WIDTH, SURFACE_HEIGHT);
    const callbacks = zoomGestureCallbacks(this.zoom, () => this.zoom.setSize(SURFACE_WIDTH, SURFACE_HEIGHT));
    this.detector = new ZoomRawGestureDetectorState(zoomRecognizerFactories(callbacks, this.binding));
    this.binding.listen(surface, (event) => this.detector.handlePointerDown(event));
    this.binding.ownInput(surface);
    this.tap.onTap = () => {};
    this.longPress.onLongPress = () => {};
    this.binding.listen(frame, (event) => {
      this.tap.addPointer(event);
      this.longPress.addPointer(event);
    });
  }

  /** The scale the made-up pinch has reached so far. */
  get scale(): number {
    return this.zoom.scale;
  }

  get isDone(): boolean {
    return this.next >= this.script.length;
  }

  /** Delivers the next made-up event; answers whether more are left. */
  step(): boolean {
    const event = this.script[this.next];
    if (!event) return false;
    this.next++;
    this.target.dispatchEvent(domEvent(event));
    if (this.isDone) this.dispose();
    return !this.isDone;
  }

  /** Lets go of every pointer and timer of the made-up pinch. */
  dispose(): void {
    this.next = this.script.length;
    this.detector.dispose();
    this.tap.dispose();
    this.longPress.dispose();
  }

  private write(): void {
    this.content.style.transform = this.zoom.transformCss;
  }
}

/**
 * Runs a `ZoomWarmUp` in the idle periods of the main thread, an event or a few at a time, so that
 * it never makes a task of its own long. Answers the cancel.
 */
export function warmUpZoomWhenIdle(page: Document = document): () => void {
  const warmUp = new ZoomWarmUp(page);
  let cancel = () => {};
  const schedule = () => {
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(run);
      cancel = () => cancelIdleCallback(handle);
    } else {
      // Where the browser cannot tell idle periods, one event per task.
      const handle = setTimeout(() => run({ timeRemaining: () => 0 }), 0);
      cancel = () => clearTimeout(handle);
    }
  };
  const run = (deadline: Pick<IdleDeadline, "timeRemaining">) => {
    while (warmUp.step()) {
      if (deadline.timeRemaining() < IDLE_MS_PER_EVENT) {
        schedule();
        return;
      }
    }
  };
  schedule();
  return () => {
    cancel();
    warmUp.dispose();
  };
}
