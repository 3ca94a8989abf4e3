/** A position or a displacement in logical pixels. */
export class Offset {
  /**
   * One shared instance is enough, because the fields are readonly and the arithmetic methods
   * return new offsets.
   */
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  /**
   * Straight-line length: (3, 4) gives 5. Recognisers compare it with their slop, so direction
   * does not matter.
   */
  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  times(factor: number): Offset {
    return new Offset(this.dx * factor, this.dy * factor);
  }

  /**
   * A zero divisor does not throw; it yields infinite or NaN components.
   */
  dividedBy(divisor: number): Offset {
    return new Offset(this.dx / divisor, this.dy / divisor);
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}
