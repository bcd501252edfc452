export type LessonPlayerProps = {
  /** LocalPlayer: the lesson folder's path; RemotePlayer: the page's full address. */
  contentUrl: string;
  open: boolean;
  onClose: () => void;
  onLessonEnd: () => void;
};
