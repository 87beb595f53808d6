// The runner and the result screen share one look.
export const testColors = {
  background: '#50A2FE',
  blue: '#1E6FE0',
  red: '#F04B4B',
  orange: '#a86400',
  green: '#00B600',
  grey: '#767676',
} as const;
