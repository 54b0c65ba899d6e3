export interface StoryVideoProps {
  /** The page of `buildStoryVideoPage`. */
  html: string;
  /** Called when the page reports the video's end. */
  onEnded: () => void;
}
