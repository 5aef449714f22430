import { useState } from 'react';
import { config } from '@/config';

export type AvatarProps = { photo: string; size: number };

/** A round photo, or the placeholder while it loads, when there is none and when it fails. */
export function Avatar({ photo, size }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = photo !== '' && failed !== photo ? photo : config.placeholderAvatarUrl;
  return (
    <img
      src={shown}
      alt=""
      onError={() => shown === photo && setFailed(photo)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        // shows through while the photo itself is still on its way
        background: `url(${config.placeholderAvatarUrl}) center / cover`,
      }}
    />
  );
}
