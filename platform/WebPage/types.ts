import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type WebPageProps = {
  /** The page to show; anything but an http or https address shows that it cannot be opened. */
  uri: string;
  /** Called each time a page has finished loading. */
  onLoaded: () => void;
  style?: StyleProp<ViewStyle>;
};

export type WebPageApi = {
  WebPage: (props: WebPageProps) => ReactElement;
};
