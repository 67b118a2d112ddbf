// For a piece of a card that nothing is placed over or against (a text, an icon, a row). On
// the web every view is positioned by default, and the browser keeps a paint layer for each
// positioned box: a long board of cards becomes thousands of layers to hit-test and paint on
// every frame of a scroll. Without an absolutely placed child or an offset, such a piece is
// laid out the same either way, on the phone too.
export const unplaced = { position: 'static' } as const;
