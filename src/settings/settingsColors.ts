// The privacy card's emerald: the brand green on the dark theme, a deeper shade on the light one so its
// text reads at 4.5:1.
export const EMERALD = '#10B981';
export const EMERALD_ON_LIGHT = '#047857';
export const EMERALD_ON_DARK = '#34D399';
