// The built-in dark-and-gold palette the app is drawn in, by name. The look recolours by value,
// so a name changes nothing on screen; a gym's colours still reach every use through the look.
// No imports: the element pass and every screen read this module.

export const palette = {
  // Colours the look recolours to a gym's tokens.

  /** Primary actions, highlights, active tabs. */
  gold: '#d4af37',
  /** Thin gold rings and borders: avatars, gold-ringed icons, the streak card, gold pills. */
  goldLine: '#d4af3760',
  /** Faint gold laid over a card: gold pills. */
  goldWash: '#d4af371a',
  /** The glow behind the splash logo. */
  goldHalo: '#d4af372e',
  /** Dark gold behind gold icons, chips and banners. */
  goldTint: '#1a160b',
  /** Dark gold behind avatars and chosen cards. */
  goldTintDeep: '#16130b',
  /** Warnings: no access, stale numbers, today's marker. */
  amber: '#f59e0b',
  amberLight: '#fbbf24',

  /** Behind every screen. */
  background: '#000000',
  /** Bars flush with the screen: the tab bar, sticky footers. */
  surface: '#09090b',
  /** Cards, inputs and sheets. */
  card: '#121214',
  /** Borders of cards and inputs, dividers, placeholder bars. */
  cardBorder: '#27272a',
  /** Raised pieces on a card or screen: toasts, ghost buttons, chips, round icon buttons. */
  raised: '#18181b',
  /** The quieter cards of lists and loading placeholders. */
  listCard: '#0e0e10',
  listCardBorder: '#1f1f23',

  /** Titles and body text. */
  text: '#ffffff',
  /** Text and spinners on gold. */
  textOnGold: '#000000',
  /** Toast messages. */
  textNotice: '#f4f4f5',
  /** Secondary titles, chip texts, names in lists. */
  textSoft: '#e4e4e7',
  /** Field labels, message bodies. */
  textLabel: '#d4d4d8',
  /** Descriptions and subtitles. */
  textMuted: '#a1a1aa',
  /** Hints, small print, inactive tabs, chevrons. */
  textHint: '#71717a',
  /** Input placeholders and idle icons. */
  placeholder: '#52525b',

  // Colours whose meaning is fixed (success, danger, connection state): the look leaves them alone.
  success: '#10b981',
  successText: '#4ade80',
  successTint: '#052e1c',
  danger: '#ef4444',
  dangerText: '#f87171',
  dangerFill: '#7f1d1d',
  dangerOnFill: '#fecaca',
  info: '#60a5fa',
  /** Shadows: the look recolours no line drawn in black. */
  shadow: '#000000',
  offlineFill: '#92400e',
  offlineText: '#fffbeb',
  onlineFill: '#166534',
  onlineText: '#f0fdf4',
} as const;

export type PaletteName = keyof typeof palette;
