/** The palette; components and pages name a colour by its role here and never write a value of their own. */
export const AppColors = Object.freeze({
  alabaster: '#FAFAFA',
  black: '#000000',
  blue: '#0082FC',
  lightBlue: 'lightblue',
  burgundy: '#7A121C',
  green: '#006D38',
  grey1: '#FAFAFA',
  grey2: '#E5E5E5',
  grey3: '#CCCCCC',
  grey4: '#9DA5A9',
  grey5: '#6F7274',
  grey6: '#333333',
  orange: '#DF6D27',
  red: '#ED1C2E',
  white: '#FFFFFF',
  yellow: '#C59329',
  transparent: 'transparent',
  /** The veil over a page while it waits on its own (the welcome of a kept session). */
  veil: 'rgba(250, 250, 250, 0.9)',
} as const);

export type AppColorName = keyof typeof AppColors;
