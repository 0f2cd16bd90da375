import { useCallback, useState, type CSSProperties } from 'react';

import { pictureSource } from '@/utils/picture_address';

import './net_image.css';

const PLACEHOLDER = '#D3D3D3';

interface NetImageProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Fills its box (width and height 100%). */
  fill?: boolean;
  /** Shown in place of a picture that is missing or fails to load. */
  placeholder?: string;
  fit?: CSSProperties['objectFit'];
  /** Pictures above the fold load at once; the rest when they come near the viewport. */
  eager?: boolean;
  onClick?: () => void;
}

/**
 * A network picture (an address `isPictureAddress` accepts), loaded lazily at the size it is shown, grey when it cannot be had. Its usual look comes
 * from its class, so that a list drawing hundreds of them sets no inline style on them.
 */
export function NetImage({
  src: address,
  alt = '',
  className,
  style,
  fill,
  placeholder = PLACEHOLDER,
  fit = 'cover',
  eager,
  onClick,
}: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  // An address a picture may not load is never handed to the element: the placeholder shows.
  const src = pictureSource(address);
  const broken = !src || failed === src;
  // The address is given once the element is on the page: as a prop it would be set twice (React sets an
  // image's src again after inserting it), and in a long list each setting shows in the profile.
  const setSource = useCallback(
    (el: HTMLImageElement | null) => {
      if (el && src && el.getAttribute('src') !== src) el.src = src;
    },
    [src],
  );
  const cls = `net-image${fill ? ' net-image--fill' : ''}${className ? ` ${className}` : ''}`;
  const own: CSSProperties | undefined =
    placeholder === PLACEHOLDER ? style : { background: placeholder, ...style };
  if (broken)
    return (
      <div
        className={cls}
        style={own}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        onClick={onClick}
      />
    );
  return (
    <img
      className={cls}
      style={fit === 'cover' ? own : { ...own, objectFit: fit }}
      ref={setSource}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      onClick={onClick}
    />
  );
}
