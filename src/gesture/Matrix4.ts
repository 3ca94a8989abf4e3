/** A 4x4 matrix in column-major order, as CSS `matrix3d` takes it. */
export class Matrix4 {
  private constructor(private readonly m: Float64Array) {}

  static identity(): Matrix4 {
    const m = new Float64Array(16);
    m[0] = m[5] = m[10] = m[15] = 1;
    return new Matrix4(m);
  }

  /** This matrix multiplied on the right by a translation. */
  translate(x: number, y: number, z = 0): Matrix4 {
    const m = new Float64Array(this.m);
    for (let row = 0; row < 4; row++) {
      m[12 + row] = this.m[row] * x + this.m[4 + row] * y + this.m[8 + row] * z + this.m[12 + row];
    }
    return new Matrix4(m);
  }

  /** This matrix multiplied on the right by a scaling. */
  scale(x: number, y: number, z = 1): Matrix4 {
    const m = new Float64Array(this.m);
    for (let row = 0; row < 4; row++) {
      m[row] *= x;
      m[4 + row] *= y;
      m[8 + row] *= z;
    }
    return new Matrix4(m);
  }

  /** Where the point (x, y, 0) lands. */
  transformPoint(x: number, y: number): { x: number; y: number } {
    const m = this.m;
    const w = m[3] * x + m[7] * y + m[15];
    return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
  }

  toCss(): string {
    return `matrix3d(${Array.from(this.m).join(",")})`;
  }
}
