export interface StoryVideoProps {
  /** The story's video address; a page is made only for a web address. */
  mediaUrl: unknown;
  /** Whether the video may play; when false it is held where it is. */
  playing: boolean;
  /** Called when the page reports the video's end. */
  onEnded: () => void;
}
