import type { CustomToastIcon } from '../../components/CustomToast';
import type { ApiFailure } from '../../services/types';

/** The state behind a screen's own in-page notice panel. */
export interface NoticeState {
  visible: boolean;
  title: string;
  message: string;
  icon: CustomToastIcon;
}

export const hiddenNotice = (icon: NoticeState['icon'] = ''): NoticeState => ({
  visible: false,
  title: '',
  message: '',
  icon,
});

/**
 * The text a rejected call shows: the request layer fails with a value carrying `message`; anything
 * else that reaches a handler is named as plainly as it allows.
 */
export function failureMessage(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as ApiFailure;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}
