/** Height of the frames' app bar and toolbar row, below the top safe area. */
export const FRAME_TOOLBAR_HEIGHT = 56;
/** Width of the left button, and of the empty space that stands in for it. */
export const FRAME_BUTTON_WIDTH = 48;
