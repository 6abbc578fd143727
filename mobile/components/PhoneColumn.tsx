import type { ReactNode } from 'react';

export type PhoneColumnProps = {
  /** Fills the window around the column, where there is room beside it. */
  surround?: string;
  children: ReactNode;
};

/** On a phone the window is the app's column: nothing to add. */
export default function PhoneColumn({ children }: PhoneColumnProps) {
  return children;
}
