// What a food-delivery app's four screens start with, as their developer would first write
// them: MUI's own components, a few `sx` styles, icons, and an image of the app's own; a
// module for each page, so that each page's code loads on its own.

/** A page fills the body and scrolls within it, as the frame around it never does. */
export const PAGE = { height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: 2 } as const;
