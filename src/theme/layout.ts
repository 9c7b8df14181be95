import { Dimensions } from 'react-native';

// Read once when the program starts: the tokens keep the start-up window size even after a rotation.
const startWindow = Dimensions.get('window');

/**
 * The widest the shop's column grows: a desktop browser shows it centred rather than stretched edge to edge,
 * where two-column cards and full-width pictures would grow to half a metre.
 */
const MAX_CONTENT_WIDTH = 640;

/** Spacing, size and gradient-point tokens, in device-independent units. */
export const layout = {
  GRID_SPACING: 8,
  BODY_HORIZONTAL: 12,
  BODY_HORIZONTAL_12: 12,
  BODY_HORIZONTAL_18: 18,
  BODY_HORIZONTAL_24: 24,
  BODY_HORIZONTAL_ACTION: 30,
  PADDING: 15,
  SPACE: 4,
  SPACE5: 5,
  BIG_SPACE: 6,
  RADIUS: 6,
  RADIUS_CARD: 10,
  RADIUS_BUTTON: 50,
  MAX_CONTENT_WIDTH,
  /** The shop's column at start: the window's width, at most `MAX_CONTENT_WIDTH`. */
  VIEW_PORT_WIDTH: Math.min(startWindow.width, MAX_CONTENT_WIDTH),
  VIEW_PORT_HEIGHT: startWindow.height,
  PADDING_BAR: 45,
  HEADER_ICON_BUTTON: 40,
  CARD_HEADER: 120,
  AVATAR_LIST: 38,
  AVATAR_GRID: 65,
  // Gradient points are fractions of the painted area: 0 is the left or top edge, 1 the right or bottom edge.
  START_LINE_GRADIENT: { x: 0.25, y: 0 },
  END_LINE_GRADIENT: { x: 0.5, y: 0.5 },
  START_LINE_GRADIENT_V: { x: 0, y: 0.1 },
  END_LINE_GRADIENT_V: { x: 1, y: 0.9 },
  START_LINE_GRADIENT_V2: { x: 1, y: 0.5 },
  END_LINE_GRADIENT_V2: { x: 1, y: 0 },
  CARD: 350,
  CARD_RADIUS: 12,
  CARD_PENDING: 20,
  // Heading sizes are not in falling order: H3 is smaller than H4.
  FONT_H1: 48,
  FONT_H2: 32,
  FONT_H3: 22,
  FONT_H4: 24,
  FONT_H5: 18,
  FONT_P: 14,
  FONT_S: 12,
  FONT: 16,
  FONT_BOLD: 700,
  FONT_SMALL_BOLD: '600',
} as const;

export const { VIEW_PORT_WIDTH, VIEW_PORT_HEIGHT } = layout;
