/**
 * A network picture with a stand-in: the stand-in shows while the picture loads, when it cannot
 * be loaded and when there is no address at all.
 */
import { useState, type CSSProperties } from 'react';

export interface NetImageProps {
  src: string | null | undefined;
  placeholder: string;
  fit?: 'cover' | 'contain' | 'fitWidth';
  className?: string;
  style?: CSSProperties;
  alt?: string;
  onClick?: (e: React.MouseEvent) => void;
}

function NetImageInner({
  src,
  placeholder,
  fit = 'cover',
  className,
  style,
  alt = '',
  onClick,
}: NetImageProps) {
  const [state, setState] = useState<'loading' | 'ok' | 'error'>('loading');
  const objectFit = fit === 'fitWidth' ? 'contain' : fit;
  const imgStyle: CSSProperties =
    fit === 'fitWidth'
      ? { width: '100%', height: 'auto', display: 'block' }
      : { width: '100%', height: '100%', objectFit, display: 'block' };
  const showReal = !!src && state !== 'error';
  return (
    <span
      className={['net-image', className].filter(Boolean).join(' ')}
      style={{ display: 'block', overflow: 'hidden', ...style }}
      onClick={onClick}
      data-state={state}
    >
      {state !== 'ok' && <img src={placeholder} alt={alt} style={imgStyle} draggable={false} />}
      {showReal && (
        <img
          src={src}
          alt={alt}
          style={{ ...imgStyle, display: state === 'ok' ? 'block' : 'none' }}
          draggable={false}
          onLoad={() => setState('ok')}
          onError={() => setState('error')}
        />
      )}
    </span>
  );
}

export function NetImage(props: NetImageProps) {
  // A new address starts over from the stand-in.
  return <NetImageInner key={props.src ?? ''} {...props} />;
}
