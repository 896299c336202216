// Material colours the pages use, in one place.
export const Colors = {
  deepPurple: '#673AB7',
  deepPurpleAccent: '#7C4DFF',
  deepOrangeAccent: '#FF6E40',
  red: '#F44336',
  redAccent: '#FF5252',
  blue: '#2196F3',
  grey: '#9E9E9E',
  green: '#4CAF50',
  lightGrey: '#D3D3D3',
  white: '#FFFFFF',
  black: '#000000',
  white70: 'rgba(255, 255, 255, 0.7)',
} as const;
