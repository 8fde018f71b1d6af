import { CustomToast } from '../../components/CustomToast';
import type { NoticeState } from './notice';

interface ScreenNoticeProps {
  notice: NoticeState;
  /** Seconds until the panel closes itself. */
  closeTime: number;
  onClose: () => void;
}

/** A sign-in screen's in-page notice, drawn only while it shows. */
export function ScreenNotice({ notice, closeTime, onClose }: ScreenNoticeProps) {
  if (!notice.visible) return null;
  return (
    <CustomToast
      showToast
      title={notice.title}
      message={notice.message}
      icon={notice.icon}
      closeTime={closeTime}
      onClosePress={onClose}
    />
  );
}
