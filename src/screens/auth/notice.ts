import { useState } from 'react';

import type { CustomToastIcon } from '../../components/CustomToast';
import type { ApiFailure } from '../../services/types';
import { Img } from '../../theme';

/** The state behind a screen's own in-page notice panel. */
export interface NoticeState {
  visible: boolean;
  title: string;
  message: string;
  icon: CustomToastIcon;
}

const hiddenNotice = (icon: NoticeState['icon'] = ''): NoticeState => ({
  visible: false,
  title: '',
  message: '',
  icon,
});

/**
 * A screen's notice panel: `showError` opens it, `closeNotice` is its close handler. With
 * `clearOnClose` the closed panel also forgets its texts.
 */
export function useScreenNotice(initialIcon: CustomToastIcon = '', { clearOnClose = false } = {}) {
  const [notice, setNotice] = useState<NoticeState>(() => hiddenNotice(initialIcon));

  const showError = (message: string) =>
    setNotice({ visible: true, title: 'Error', message, icon: Img.error });

  const closeNotice = () =>
    setNotice((current) =>
      clearOnClose
        ? { ...current, visible: false, title: '', message: '' }
        : { ...current, visible: false },
    );

  return { notice, showError, closeNotice };
}

/**
 * The text a rejected call shows: the request layer fails with a value carrying `message`; anything
 * else that reaches a handler is named as plainly as it allows.
 */
function failureMessage(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as ApiFailure;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

/** Logs a rejected call under `label` and gives back the text to show for it. */
export function loggedFailure(label: string, failure: unknown): string {
  const message = failureMessage(failure);
  console.log(label, message);
  return message;
}

/** The reason a refusing answer gives in `message`, or `fallback` when it gives none. */
export function refusalMessage(body: unknown, fallback: string): string {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
