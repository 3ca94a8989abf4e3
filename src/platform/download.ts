/** Long enough for the browser to start reading the blob before its address goes away. */
const REVOKE_DELAY_MS = 10_000;

/** Offers `bytes` to the user as a file download named `name`. */
export function saveAsDownload(
  name: string,
  bytes: Uint8Array,
  contentType = "application/octet-stream",
): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: contentType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
