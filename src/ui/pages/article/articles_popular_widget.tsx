import { config } from '@/config';
import type { Article } from '@/models/response/article';
import './articles_popular_widget.css';

/** An article tile: its cover under a shade, with the title and author at the bottom. No tap of its own. */
export function ArticlesPopularWidget({ article }: { article: Article }) {
  return (
    <div className="article-tile">
      {article.coverImage && (
        <img className="article-tile__cover" src={config.imageBaseUrl + article.coverImage} alt="" />
      )}
      <div className="article-tile__shade" />
      <div className="article-tile__text">
        <span className="article-tile__title">{article.title ?? ''}</span>
        <span className="article-tile__author">{article.author ?? ''}</span>
      </div>
    </div>
  );
}
