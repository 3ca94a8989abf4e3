/** The sample photo's size in pixels: wider than tall, like a landscape photo on a phone. */
export const SAMPLE_WIDTH = 360;
export const SAMPLE_HEIGHT = 480;

/** A PNG drawn here: a checkerboard with a marked centre, so zoom and pan are visible on screenshots. */
export async function samplePictureBytes(): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = SAMPLE_WIDTH;
  canvas.height = SAMPLE_HEIGHT;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  const cell = 40;
  for (let y = 0; y < SAMPLE_HEIGHT; y += cell) {
    for (let x = 0; x < SAMPLE_WIDTH; x += cell) {
      context.fillStyle = (x / cell + y / cell) % 2 === 0 ? "#1e88e5" : "#fafafa";
      context.fillRect(x, y, cell, cell);
    }
  }
  context.fillStyle = "#e53935";
  context.beginPath();
  context.arc(SAMPLE_WIDTH / 2, SAMPLE_HEIGHT / 2, 50, 0, Math.PI * 2);
  context.fill();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("the canvas gave no PNG");
  return new Uint8Array(await blob.arrayBuffer());
}
