import { type CSSProperties, useState } from 'react';
import { asset } from '../utils/assets';
import './picture.css';

export const PICTURE_FALLBACK = 'images/image_loading.png';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A server picture: a grey placeholder while it loads, the fallback picture
 * when it fails or there is no address. `fit` is the object-fit of the picture.
 */
export function Picture({
  src,
  alt = '',
  className,
  style,
  fit = 'cover',
  fallback = PICTURE_FALLBACK,
  testId,
}: {
  src: unknown;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
  fallback?: string;
  /** A test id for the picture itself, whose address a test reads. */
  testId?: string;
}) {
  const url = typeof src === 'string' ? src.trim() : '';
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  // A new address starts loading again.
  const phase: Phase = !url ? 'failed' : state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  const failed = phase === 'failed';
  return (
    <span
      className={`picture picture-${phase}${className ? ` ${className}` : ''}`}
      data-testid="picture"
      data-phase={phase}
      style={style}
    >
      <img
        key={failed ? 'fallback' : url}
        src={failed ? asset(fallback) : url}
        alt={alt}
        data-testid={testId}
        style={{ objectFit: failed ? 'contain' : fit }}
        onLoad={() => {
          if (!failed) setState({ url, phase: 'shown' });
        }}
        onError={() => {
          if (!failed) setState({ url, phase: 'failed' });
        }}
      />
    </span>
  );
}
