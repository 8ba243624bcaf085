// The app's colours as the screens use them, so the artwork sits on the pages without a seam.
export const ink = '#281F44';
export const grey = '#C1C1C1';
export const white = '#FFFFFF';

export const coral = '#FF776F';
export const coralDeep = '#FF6259';
export const coralSoft = '#FFD9D6';

export const purple = '#9A6FFF';
export const purpleLight = '#B597FB';
export const purpleSoft = '#E9E0FF';
export const purpleMist = '#F4F0FF';
export const purpleDeep = '#5B3FB8';

export const blushTop = '#FFE4E4';
export const skyBottom = '#AAE0FF';

export const female = '#FF4AA2';
export const male = '#2F97FF';
export const maleLight = '#47A3FF';
export const orange = '#FF965A';
export const gold = '#FFC46B';
export const mint = '#4CC9A0';
export const chatGreen = '#95EC69';

export const skin = '#FFE1D3';
export const skinShade = '#F6C7B4';
