// The runner and the result screen share one look.
export const testColors = {
  background: '#50A2FE',
  blue: '#1E6FE0',
  red: '#F04B4B',
  orange: '#F8754B',
  green: '#00B600',
  grey: '#B5B5B5',
} as const;
