import { createElement, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';

// Only these elements are drawn, each without any of its attributes. Others
// are unwrapped to their text; these are dropped with everything inside them.
const allowed = new Set(['p', 'br', 'h2', 'h3', 'small', 'strong', 'em']);
const droppedWhole = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'head', 'title']);

const tagStyles: Partial<Record<string, CSSProperties>> = {
  h2: { margin: '0 0 16px', fontSize: 22, fontWeight: 700, lineHeight: 1.3 },
  h3: { margin: '20px 0 8px', fontSize: 17, fontWeight: 700, lineHeight: 1.3 },
  p: { margin: '0 0 12px', fontSize: 15, lineHeight: 1.5 },
  small: { fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' },
};

function convert(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.localName;
  if (droppedWhole.has(tag)) return null;
  const children = convertChildren(element);
  if (!allowed.has(tag)) return children.length > 0 ? createElement('span', { key }, ...children) : null;
  if (tag === 'br') return createElement('br', { key });
  return createElement(tag, { key, style: tagStyles[tag] }, ...children);
}

function convertChildren(parent: Node): ReactNode[] {
  return Array.from(parent.childNodes, (child, index) => convert(child, index));
}

/** The document's body as React elements: parsed inert, never inserted as markup. */
export function sanitisedHtml(html: string): ReactNode[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return convertChildren(parsed.body);
}

export interface HtmlViewProps {
  html: string;
  style?: CSSProperties;
}

/**
 * Renders an HTML document from a small set of text elements. Newlines in the
 * source are white space, as in any HTML; only <br/> breaks a line.
 */
export function HtmlView({ html, style }: HtmlViewProps): ReactElement {
  const content = useMemo(() => sanitisedHtml(html), [html]);
  return <div style={{ textAlign: 'start', overflowWrap: 'anywhere', ...style }}>{content}</div>;
}
