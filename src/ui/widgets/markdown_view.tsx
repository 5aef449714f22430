import { lazy, Suspense } from 'react';
import './markdown_view.css';

// The Markdown library is large and only these views use it: it arrives with the first one.
const MarkdownRender = lazy(() => import('./markdown/markdown_render'));

export type MarkdownViewProps = { text: string; className?: string };

/**
 * A Markdown text (job details, voucher descriptions, articles). Links open outside the app, and
 * only web, mail and phone addresses become links.
 */
export function MarkdownView({ text, className }: MarkdownViewProps) {
  return (
    <div className={['markdown-view', className].filter(Boolean).join(' ')}>
      <Suspense fallback={<p className="markdown-view__plain">{text}</p>}>
        <MarkdownRender text={text} />
      </Suspense>
    </div>
  );
}
