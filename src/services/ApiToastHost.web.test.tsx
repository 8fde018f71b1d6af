import { render } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Text } from 'react-native';

import { applyToast, ToastType } from './ApiRequests';
import { ApiToastHost } from './ApiToastHost';

// The browser build draws into the DOM, so there the host is rendered by react-dom and read back
// as the page's text; on Android the native test renderer is read the same way.
async function shownText(ui: ReactElement, after: () => void = () => undefined) {
  if (Platform.OS === 'web') {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => root.render(ui));
    await act(async () => after());
    const text = container.textContent ?? '';
    await act(async () => root.unmount());
    container.remove();
    return text;
  }
  const view = await render(ui);
  await act(async () => after());
  const text = collectText(view.toJSON());
  await view.unmount();
  return text;
}

function collectText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(collectText).join('');
  if (node && typeof node === 'object' && 'children' in node) {
    return collectText((node as { children: unknown }).children);
  }
  return '';
}

describe('ApiToastHost', () => {
  it('shows the screens it wraps and no toast of its own', async () => {
    const text = await shownText(
      <ApiToastHost>
        <Text>under the toast</Text>
      </ApiToastHost>,
    );
    expect(text).toBe('under the toast');
  });

  it.each<[string | undefined, string, string, string]>([
    [undefined, ToastType.ERROR, 'Error', 'Something went wrong. Please try again.'],
    ['', ToastType.SUCCESS, 'Success', 'Something went wrong. Please try again.'],
    ['Saved', ToastType.INFO, 'Info', 'Saved'],
  ])('draws applyToast(%p, %p) as its title over its text', async (message, type, title, text) => {
    const shown = await shownText(<ApiToastHost />, () => applyToast(message, type));
    expect(shown).toContain(`${title}${text}`);
  });
});
