// The app's PNG icons, all drawn from icons/icon.svg by scripts/icons.ts. The image fills
// its square edge to edge with the glyph inside the central safe zone, so the 512 px one
// serves both as a plain icon and as a maskable one that a launcher crops to its shape.
export const ICON_FILES = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
] as const;
