import { useMemo } from 'react';
import DOMPurify from 'dompurify';

// An instance of its own, so that its hook touches no other use of the sanitiser.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link in an article leaves the app's page alone: it opens beside it, without a handle back.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * The news server's HTML made inert: no scripts, no event handlers, no `javascript:` addresses, no
 * style sheets or form controls that could restyle or imitate the app. Text, paragraphs, pictures
 * and their inline styles stay.
 */
export function sanitizeArticleHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
    FORBID_ATTR: ['formaction'],
  });
}

/** The article body as rich text, drawn only after it has been made inert. */
export function ArticleBody({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeArticleHtml(html), [html]);
  return <div className="article__body" dangerouslySetInnerHTML={{ __html: safe }} />;
}
