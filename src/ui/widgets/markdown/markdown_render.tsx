import Markdown, { type Components } from 'react-markdown';
import { isOpenableUrl, outsideLinks } from '@/platform/links';

// Any other address (javascript:, data:, relative paths) keeps its words and loses the link.
const kept = (url: string) => (isOpenableUrl(url) ? url : '');

const components: Components = {
  a({ href, children }) {
    if (!href) return <span>{children}</span>;
    return (
      <a
        href={href}
        onClick={(e) => {
          e.preventDefault();
          // a link the system cannot open does nothing, like a dead link
          outsideLinks.launch(href).catch(() => undefined);
        }}
      >
        {children}
      </a>
    );
  },
};

/** Markdown as text: raw HTML is shown as written, never run. */
export default function MarkdownRender({ text }: { text: string }) {
  return (
    <Markdown skipHtml={false} urlTransform={kept} components={components}>
      {text}
    </Markdown>
  );
}
