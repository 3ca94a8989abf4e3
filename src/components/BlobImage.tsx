import { type CSSProperties, useEffect, useState } from "react";

/**
 * Shows picture bytes through a blob: URL that lives exactly as long as this element is mounted, so
 * every place that shows the same picture has a valid URL and none is left behind.
 */
export function BlobImage({
  blob,
  alt = "",
  className,
  style,
}: {
  blob: Blob;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  if (!url) return null;
  return <img src={url} alt={alt} className={className} style={style} draggable={false} />;
}
