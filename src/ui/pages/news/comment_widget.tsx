import { ellipsisHorizontal } from 'ionicons/icons';
import type { Comment } from '@/models/response/comments';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { IonIcon } from '@/ui/ionic/icon';
import { AuthorAvatar } from '@/ui/widgets/author_avatar';
import { timeAgoText } from '@/utils/format';

export type CommentWidgetProps = { comment: Comment };

/** One comment: the author's avatar, name, the text and how long ago it was written. */
export function CommentWidget({ comment }: CommentWidgetProps) {
  const storage = locator.get(LocalStorageService);
  const author = comment.user;
  const authorId = author.id ?? '';

  const isOwn = () => storage.isLoggedIn && authorId !== '' && storage.user?.id === authorId;

  return (
    <li className="comment-widget">
      <AuthorAvatar author={author} isOwn={isOwn} />
      <div className="comment-widget__body">
        <div className="comment-widget__head">
          <span className="comment-widget__name">{author.name}</span>
          <IonIcon className="comment-widget__more" icon={ellipsisHorizontal} aria-hidden="true" />
        </div>
        <p className="comment-widget__content">{comment.content}</p>
        <p className="comment-widget__time">{timeAgoText(comment.createdAt)}</p>
      </div>
    </li>
  );
}
