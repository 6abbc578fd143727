import { useCallback, useState } from 'react';

import { copyText } from '@/app/platform/clipboard';
import { setTimer } from '@/app/platform/timers';

/** A copy to the clipboard with its notice: open, copy, then close after `ms`. */
export function useCopiedNotice(ms: number) {
  const [copiedNoticeOpen, setCopiedNoticeOpen] = useState(false);

  const copyWithNotice = useCallback(
    (text: string) => {
      setCopiedNoticeOpen(true);
      void copyText(text);
      // Every copy starts its own timer; the first to run out closes the notice.
      setTimer(ms, () => setCopiedNoticeOpen(false));
    },
    [ms],
  );
  const closeCopiedNotice = useCallback(() => setCopiedNoticeOpen(false), []);

  return { copiedNoticeOpen, copyWithNotice, closeCopiedNotice };
}
