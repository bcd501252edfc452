export type LessonWebViewProps = {
  uri: string;
  /** Each text the page posts, with the address (or origin) it came from. */
  onMessage: (text: string, fromAddress: string) => void;
  /** Nothing kept between views: no cache, private mode (the local player). */
  privateMode?: boolean;
  testID?: string;
};
