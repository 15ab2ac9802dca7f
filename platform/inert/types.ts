import type { ReactNode } from 'react';

type HiddenScreenProps = {
  /** True while the screen is not the one on show. */
  isHidden: boolean;
  children: ReactNode;
};

export type InertApi = {
  /**
   * A screen's whole area, out of the keyboard's and the screen reader's reach
   * while it is hidden behind another one.
   */
  HiddenScreen: (props: HiddenScreenProps) => ReactNode;
};
