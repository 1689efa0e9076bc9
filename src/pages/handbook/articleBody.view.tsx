import { useMemo } from 'react';
import DOMPurify from 'dompurify';

// An instance of its own, so that its hooks touch no other use of the sanitiser.
const purifier = DOMPurify(window);

/**
 * The style properties an article needs to set its text and pictures out. Anything that could lift
 * an element out of the article (position, z-index, transforms), size it by the screen (viewport
 * units) or fetch something (url(), image-set()) goes.
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'vertical-align', 'display',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height', 'list-style-type',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style', 'border-color', 'border-radius',
]);
/** A value of plain words, numbers, lengths and colours: no functions but colours, no escapes. */
const PLAIN_VALUE = /^(?:[\p{L}\p{N}\s#.,%!+/_'"-]|(?:rgba?|hsla?)\([\d\s.,%/]*\))*$/iu;
const VIEWPORT_UNIT = /\d(?:[dsl]?v[hw]|v(?:min|max|i|b))\b/i;

/** The declarations of a style attribute that pass, as written ("a:b;c:d"). */
export function harmlessStyle(style: string): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return [];
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || value === '' || !PLAIN_VALUE.test(value) || VIEWPORT_UNIT.test(value)) return [];
      // A negative margin would pull the article over the page around it.
      if (property.startsWith('margin') && /(?:^|\s)-/.test(value)) return [];
      return [`${declaration.slice(0, colon).trim()}:${value}`];
    })
    .join(';');
}

/** The origins of the given base URLs that are http(s) addresses. */
function originsOf(bases: readonly string[]): Set<string> {
  return new Set(bases.flatMap((base) => (URL.canParse(base) && /^https?:$/.test(new URL(base).protocol) ? [new URL(base).origin] : [])));
}

// The picture hosts of the sanitising run in progress (sanitize runs synchronously).
let pictureOrigins = new Set<string>();

purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = harmlessStyle(style);
    if (kept === '') node.removeAttribute('style');
    else node.setAttribute('style', kept);
  }
  // A link in an article leaves the app's page alone: it opens beside it, without a handle back.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG') {
    // Pictures only from the news server and the static host, as the page's policy admits them,
    // and without telling them which page shows them.
    const src = node.getAttribute('src') ?? '';
    const address = URL.canParse(src, window.location.href) ? new URL(src, window.location.href) : undefined;
    if (!address || !pictureOrigins.has(address.origin)) node.removeAttribute('src');
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
});

/**
 * The news server's HTML made inert: no scripts, no event handlers, no `javascript:` addresses, no
 * style sheets, SVG or form controls that could restyle or imitate the app, only harmless inline
 * styles, and pictures only from the given hosts (the news server's and the static host's).
 */
export function sanitizeArticleHtml(html: string, pictureHosts: readonly string[]): string {
  pictureOrigins = originsOf(pictureHosts);
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'picture', 'source', 'video', 'audio', 'track'],
      FORBID_ATTR: ['formaction', 'srcset', 'background', 'poster', 'ping'],
    });
  } finally {
    pictureOrigins = new Set();
  }
}

/** The article body as rich text, drawn only after it has been made inert. */
export function ArticleBody({ html, pictureHosts }: { html: string; pictureHosts: readonly string[] }) {
  const hosts = pictureHosts.join(' ');
  const safe = useMemo(() => sanitizeArticleHtml(html, hosts.split(' ')), [html, hosts]);
  return <div className="article__body" dangerouslySetInnerHTML={{ __html: safe }} />;
}
