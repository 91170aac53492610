// Line drawings of the kit's icons that the first pages show, on a 24-unit grid. Drawn here as SVG so
// that those pages need no icon font; each stroke takes the text colour.

export interface IconDrawing {
  /** Path data, stroked. */
  strokes: string[]
  /** Stroke width in grid units. */
  weight?: number
}

export const icons = {
  'arrow-left': { strokes: ['M16 3.5 7.5 12l8.5 8.5'], weight: 2 },
  arrow: { strokes: ['M8 3.5 16.5 12 8 20.5'], weight: 2 },
  success: { strokes: ['M5 12.5l4.5 4.5L19 7.5'], weight: 2.4 },
  cross: { strokes: ['M6 6l12 12', 'M18 6 6 18'], weight: 1.8 },
  edit: { strokes: ['M14.6 3.6l3.3 3.3L9 15.8l-4.1.8.8-4.1z', 'M12.5 5.7l3.3 3.3', 'M4 19.8h16'], weight: 1.6 },
  'volume-o': { strokes: ['M1.8 8.5h4.4l5.3-5v17l-5.3-5H1.8z', 'M15 8.6a4.8 4.8 0 0 1 0 6.8', 'M18.3 5.3a9.5 9.5 0 0 1 0 13.4'], weight: 1.6 },
  search: { strokes: ['M10.8 4.5a6.3 6.3 0 1 1 0 12.6 6.3 6.3 0 0 1 0-12.6z', 'M15.6 15.6l4.4 4.4'], weight: 1.8 },
  'location-o': { strokes: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z', 'M12 7.7a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6z'], weight: 1.6 },
} satisfies Record<string, IconDrawing>

export type IconName = keyof typeof icons
