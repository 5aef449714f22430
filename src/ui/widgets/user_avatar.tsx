import { useEffect, useState } from 'react';
import { cssColor, primaryBlue } from '@/constants/constants';
import { userDocuments } from '@/services/user_document';
import { Avatar } from './avatar';

export type UserAvatarProps = {
  size: number;
  userId: string;
  verified: boolean;
  /** The button's accessible name. */
  label: string;
  onTap: () => void;
};

/** The address of a user's profile photo; "" while it comes, when there is none and when it fails. */
export function useProfilePhoto(userId: string): string {
  const [known, setKnown] = useState({ userId, photo: '' });
  useEffect(() => {
    let live = true;
    userDocuments.cachedProfilePhotoUrl(userId).then(
      (url) => live && setKnown({ userId, photo: url ?? '' }),
      () => {}, // the placeholder stays
    );
    return () => {
      live = false;
    };
  }, [userId]);
  return known.userId === userId ? known.photo : '';
}

/** A user's round photo as a button, with a blue check on the lower right when the user is verified. */
export function UserAvatar({ size, userId, verified, label, onTap }: UserAvatarProps) {
  const photo = useProfilePhoto(userId);

  const badge = Math.round(size * 0.4);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        padding: 2,
        minWidth: 44,
        minHeight: 44,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <Avatar photo={photo} size={size} />
      {verified && (
        <svg
          data-testid="verified-badge"
          width={badge}
          height={badge}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ position: 'absolute', right: 2, bottom: 2 }}
        >
          <circle cx="12" cy="12" r="12" fill={cssColor(primaryBlue)} />
          <path
            d="M6.5 12.5l3.5 3.5 7.5-8"
            fill="none"
            stroke="#fff"
            strokeWidth="2.6"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}
