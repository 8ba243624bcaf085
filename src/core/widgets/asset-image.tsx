import { type CSSProperties, useState } from 'react';
import type { AssetGenImage } from '../../generated/assets-gen';

export interface AssetImageProps {
  readonly asset: AssetGenImage;
  /** CSS lengths, e.g. `calc(24 * var(--dw))`. */
  readonly width?: string;
  readonly height?: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

/**
 * A picture of the app's catalogue. It is a block box of the given size; a file that fails to load
 * keeps that box and shows nothing, never the browser's broken-image glyph.
 */
export function AssetImage({ asset, width, height, fit, className, style, alt = '' }: AssetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === asset.url;
  return (
    <img
      src={asset.url}
      alt={alt}
      className={className}
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(asset.url)}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        visibility: failed ? 'hidden' : undefined,
        ...style,
      }}
    />
  );
}
