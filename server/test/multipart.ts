/** A multipart body as a browser's FormData would send it. */
export async function multipart(
  parts: Array<{ name: string; bytes?: Buffer; filename?: string; type?: string; text?: string }>,
) {
  const form = new FormData();
  for (const part of parts) {
    // Comparing with undefined keeps an empty string as a text field; a part with neither text nor
    // bytes becomes an empty file.
    if (part.text !== undefined) form.append(part.name, part.text);
    else
      form.append(
        part.name,
        new Blob([part.bytes ?? Buffer.alloc(0)], { type: part.type ?? "" }),
        part.filename,
      );
  }
  // Request encodes the form and picks the boundary, so payload and content-type must come from
  // the same object. Nothing is sent to the URL.
  const request = new Request("http://upload.test/", { method: "POST", body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { "content-type": request.headers.get("content-type") ?? "" },
  };
}
