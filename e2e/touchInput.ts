import type { CDPSession, Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

/**
 * Real touch input: the browser's own touch events (and the pointer events it derives), through
 * CDP. Moves are paced one per animation frame, as a finger's are; unpaced, the browser merges
 * quick moves into one.
 */
export class TouchScreen {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(page, await page.context().newCDPSession(page));
  }

  /** Fingers 0, 1, ... down at these points. */
  async start(...points: Point[]): Promise<void> {
    await this.send("touchStart", points);
  }

  /** Fingers 0, 1, ... now at these points. */
  async move(...points: Point[]): Promise<void> {
    await this.send("touchMove", points);
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  /** Every finger up. */
  async end(): Promise<void> {
    await this.send("touchEnd", []);
  }

  async tap(point: Point): Promise<void> {
    await this.start(point);
    await this.end();
  }

  /** Finger 0 held down at `point` for `ms`, then up. */
  async press(point: Point, ms: number): Promise<void> {
    await this.start(point);
    await this.page.waitForTimeout(ms);
    await this.end();
  }

  /** Finger 0 down at `from`, to `to` in `steps` even moves, then up. */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await this.start(from);
    for (let step = 1; step <= steps; step++) await this.move(between(from, to, step / steps));
    await this.end();
  }

  /** Two fingers from `from` to `to` (each a pair), in `steps` even moves, then up. */
  async pinch(from: [Point, Point], to: [Point, Point], steps: number): Promise<void> {
    await this.start(...from);
    for (let step = 1; step <= steps; step++)
      await this.move(between(from[0], to[0], step / steps), between(from[1], to[1], step / steps));
    await this.end();
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => undefined);
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> {
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((point, id) => ({
        x: point.x,
        y: point.y,
        id,
        radiusX: 1,
        radiusY: 1,
        force: 1,
      })),
    });
  }
}

export function between(from: Point, to: Point, share: number): Point {
  return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element has no box on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
