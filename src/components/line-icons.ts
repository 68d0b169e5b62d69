/**
 * The app's own line icons for the shell and the first screen (navigation bar, offline notice,
 * search bar, section links), drawn on a 24-unit grid with round 2-unit strokes. As inline SVG they need no icon font and no
 * request: the start carries a few hundred bytes instead of the control kit's whole font.
 */
export const LINE_ICONS = {
  search: ['M16.5 16.5 21 21', 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14Z'],
  arrow: ['m9.5 5.5 6.5 6.5-6.5 6.5'],
  back: ['m14.5 5.5-6.5 6.5 6.5 6.5'],
  home: ['M3.5 11 12 4l8.5 7', 'M6 9.5V19a1 1 0 0 0 1 1h3.5v-5.5h3V20H17a1 1 0 0 0 1-1V9.5'],
  share: ['M12 3.5v11', 'm7.5 8 4.5-4.5L16.5 8', 'M5 12.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-6.5'],
  warning: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M12 7.5v5.5', 'M12 16.5v.01'],
} as const

export type LineIconName = keyof typeof LINE_ICONS
