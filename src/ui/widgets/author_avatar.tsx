import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { UserAvatar } from './user_avatar';

export type AuthorAvatarProps = {
  author: {
    readonly id: string | undefined;
    readonly name: string | undefined;
    readonly isVerified: boolean | undefined;
  };
  /** Asked at the tap: the signed-in user wrote it, so the own profile opens. */
  isOwn: () => boolean;
};

/** The avatar of a post's or a comment's author; a tap opens the author's profile. */
export function AuthorAvatar({ author, isOwn }: AuthorAvatarProps) {
  const nav = locator.get(NavigationService);
  const id = author.id ?? '';
  const open = () => void (isOwn() ? nav.navigateTo('MyProfile') : nav.navigateTo('OtherProfile', id));
  return (
    <UserAvatar
      size={40}
      userId={id}
      verified={author.isVerified === true}
      label={`Author ${author.name ?? ''}`}
      onTap={open}
    />
  );
}
