import { useState } from 'react';
import { config } from '@/config';

/** A round photo, or the placeholder while it loads, when there is none and when it fails. */
export function ProfilePhoto({ url, size, className }: { url: string; size: number; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== '' && failed !== url ? url : config.placeholderAvatarUrl;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      width={size}
      height={size}
      onError={() => shown === url && setFailed(url)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        background: `url(${config.placeholderAvatarUrl}) center / cover`,
      }}
    />
  );
}
