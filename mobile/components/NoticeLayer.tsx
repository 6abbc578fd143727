import type { ReactNode } from 'react';

/**
 * Where a passing notice is drawn. On the phone it is drawn in place, so an
 * owner with an open sheet draws it inside that sheet to show above it.
 */
export const noticeLayerCoversSheets = false;

export default function NoticeLayer({ children }: { children: ReactNode }) {
  return children;
}
