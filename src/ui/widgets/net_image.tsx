import { useState, type CSSProperties } from 'react';

interface NetImageProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown in place of a picture that is missing or fails to load. */
  placeholder?: string;
  fit?: CSSProperties['objectFit'];
  /** Pictures above the fold load at once; the rest when they come near the viewport. */
  eager?: boolean;
  onClick?: () => void;
}

/** A network picture, loaded lazily at the size it is shown, grey when it cannot be had. */
export function NetImage({ src, alt = '', className, style, placeholder = '#D3D3D3', fit = 'cover', eager, onClick }: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = !src || failed === src;
  const box: CSSProperties = { background: placeholder, display: 'block', overflow: 'hidden', ...style };
  if (broken) return <div className={className} style={box} role={alt ? 'img' : undefined} aria-label={alt || undefined} onClick={onClick} />;
  return (
    <img
      className={className}
      style={{ ...box, objectFit: fit }}
      src={src}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      onClick={onClick}
    />
  );
}
