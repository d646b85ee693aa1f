// How much of a long list is drawn: the rows of the first screen, then a window of a few screens
// around the visible part.
export const LIST_FIRST_ROWS = 12;
export const LIST_WINDOW = 7;
