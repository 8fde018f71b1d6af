import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SERVICE_ORIGIN } from '../services/config';
import { CONTENT_ID, externalLink, htmlDocument, type HtmlContentProps } from './htmlDocument';

// The frame runs no script at all (no allow-scripts), may not open windows or navigate the page,
// and shares the app's origin only so that the app can measure it and catch its link presses.
const SANDBOX = 'allow-same-origin';

const XLINK = 'http://www.w3.org/1999/xlink';

// Every element that navigates when pressed comes here, whatever its kind: HTML links, the areas
// of an image map and SVG links, whose address may still sit in the older xlink attribute. Left
// to themselves they would take the frame to any address.
function opener(event: MouseEvent) {
  const target = event.target as Element | null;
  const link = target?.closest?.('a, area');
  if (!link) return;
  event.preventDefault();
  const outside = externalLink(link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'));
  if (outside) window.open(outside, '_blank', 'noopener,noreferrer');
}

/** Service HTML in a sandboxed frame, as wide as its parent and as tall as its content. */
export function HtmlContent({ html, title, style }: HtmlContentProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const [loads, setLoads] = useState(0);
  const srcDoc = useMemo(() => htmlDocument(html, SERVICE_ORIGIN), [html]);

  // Each load brings a fresh document: measure it, follow its size and catch its links.
  useEffect(() => {
    const doc = frame.current?.contentDocument;
    const content = doc?.getElementById(CONTENT_ID);
    if (!doc || !content) return undefined;
    const measure = () => setHeight(Math.ceil(content.getBoundingClientRect().height));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    doc.addEventListener('click', opener);
    return () => {
      observer.disconnect();
      doc.removeEventListener('click', opener);
    };
  }, [loads]);

  return (
    <View style={[styles.frame, style]}>
      <iframe
        ref={frame}
        title={title}
        sandbox={SANDBOX}
        srcDoc={srcDoc}
        onLoad={() => setLoads((count) => count + 1)}
        style={{ width: '100%', height, border: 0, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
