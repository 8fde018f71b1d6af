import type { StyleProp, ViewStyle } from 'react-native';

import { color } from '../theme/colors';

export interface HtmlContentProps {
  /** The HTML fragment the service sent. */
  html: string;
  /** What the content is, for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** The id of the element that wraps the service's HTML; its height is the content's height. */
export const CONTENT_ID = 'content';

// Only these leave the app; anything else in a link (script, intents, files, pages relative to a
// document that has no address) is dropped.
const EXTERNAL_LINK = /^(https?:|mailto:|tel:)/i;

/** The address a pressed link should open outside the app, or null when it must go nowhere. */
export function externalLink(href: string | null | undefined): string | null {
  const trimmed = (href ?? '').trim();
  return EXTERNAL_LINK.test(trimmed) ? trimmed : null;
}

// No script of the page may run and nothing but pictures and styles may load, pictures only from
// the service itself so that its HTML cannot carry a tracking picture; the frame's own height
// measurement is injected by the app, not by the page.
function policy(pictureOrigin: string): string {
  return `default-src 'none'; img-src ${pictureOrigin} data:; style-src 'unsafe-inline'; font-src https: data:`;
}

const BASE_STYLE = `
html, body { margin: 0; padding: 0; background: transparent; }
body { font-family: Roboto, system-ui, sans-serif; font-size: 14px; line-height: 1.45;
  color: ${color.black}; overflow-wrap: anywhere; }
#${CONTENT_ID} { display: flow-root; }
img, video { max-width: 100%; height: auto; }
table { max-width: 100%; border-collapse: collapse; }
a { color: ${color.main}; }
h1, h2, h3 { color: ${color.primary}; }
`;

/**
 * A whole page around the service's HTML fragment, laid out to the width it is shown at, that
 * loads pictures only from `pictureOrigin`.
 */
export function htmlDocument(html: string, pictureOrigin: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${policy(pictureOrigin)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${BASE_STYLE}</style>`,
    `</head><body><div id="${CONTENT_ID}">${html}</div></body></html>`,
  ].join('');
}
